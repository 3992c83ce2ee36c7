// A short buzz where the phone can (WebKit has no `navigator.vibrate`).
export function vibrate(pattern: number | number[]): void {
  try {
    navigator.vibrate?.(pattern);
  } catch {
    // A browser that refuses (no user gesture yet, a policy) just stays still.
  }
}
