/** Debug output; not part of the app's behaviour. */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
