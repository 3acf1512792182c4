/** The back arrow of the app bars, drawn inline so it never waits for an icon to load. */
export function BackArrow({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 512 512" aria-hidden="true">
      <path
        d="M244 400 100 256l144-144M120 256h292"
        fill="none"
        stroke={color}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      />
    </svg>
  );
}
