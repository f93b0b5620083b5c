/** Takes the focus from whatever field holds it, so the soft keyboard closes. */
export function unfocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
