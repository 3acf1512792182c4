/**
 * A line that screen readers announce when its text changes and that is not drawn: for what the screen
 * shows only as a picture (a spinner, a check) or as a change of page content.
 */
export function LiveStatus({ text }: { text: string }) {
  return (
    <span role="status" className="visually-hidden">
      {text}
    </span>
  );
}
