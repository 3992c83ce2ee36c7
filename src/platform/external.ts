/** Opens an address in a separate browser window, outside the app and without a handle back to it. */
export function openExternal(url: string, win: Window = window): void {
  win.open(url, "_blank", "noopener,noreferrer");
}
