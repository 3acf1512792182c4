/**
 * Moves the focus off the focused text field, which closes the soft keyboard. A focused button keeps its
 * focus: it holds no keyboard, and a rider on a hardware keyboard or a screen reader stays in place.
 */
export function closeKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  const typing =
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable);
  if (typing) active.blur();
}
