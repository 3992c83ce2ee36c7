// Screen tests place service texts straight from fixtures, without the answer path that loads the
// sanitiser when a text needs it; load it up front so every text is placed as on a real screen.
// A file that runs in node instead of a DOM has nothing to sanitise.
export {};

if (typeof window !== "undefined") {
  const { loadSanitizer } = await import("../../src/frame/markup.ts");
  await loadSanitizer();
}
