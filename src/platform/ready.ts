// The phone bridge's ready signal. In a plain browser there is no bridge: the page being parsed is the signal.

interface BridgeWindow extends Window {
  cordova?: unknown;
}

export function whenReady(win: BridgeWindow = window): Promise<void> {
  const doc = win.document;
  const parsed =
    doc.readyState === "loading"
      ? new Promise<void>((resolve) =>
          doc.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
        )
      : Promise.resolve();
  if (!win.cordova) return parsed;
  return parsed.then(
    () =>
      new Promise<void>((resolve) => doc.addEventListener("deviceready", () => resolve(), { once: true })),
  );
}
