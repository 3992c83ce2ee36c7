// The features each walked engine has, as the walk read them, in the table the README keeps.

/** What the app does where a feature is missing, by the feature's probe name (see FEATURE_PROBES). */
export const WITHOUT: Record<string, string> = {
  "HTML Sanitizer API":
    "Loads the DOMPurify library on demand, once an answer holds markup, and sanitises with it (src/frame/sanitizer.ts).",
  "Trusted Types":
    "Hands strings to the sinks; the policy's `require-trusted-types-for` is then not enforced, and the sanitisers still place only sanitised markup.",
  "scheduler.postTask":
    "Gives the early service reads their own task with a zero-delay timer (src/service/earlyCalls.ts).",
  "scheduler.yield": "Yields between slices of a long list with a zero-delay timer (src/frame/slices.ts).",
  requestIdleCallback:
    "Registers the service worker 200 ms after the screen's start-up instead of at idle time.",
  "Service worker": "No offline start: the kept answers still serve a page loaded while the network drops.",
  "navigator.onLine false when cut off":
    "Sends the calls, which fail as unreachable; the kept answers are shown and the offline line offers a reload at once.",
};

export interface EngineFeatures {
  engine: string;
  features: Record<string, boolean | null>;
}

const mark = (value: boolean | null | undefined): string => (value ? "yes" : value === false ? "no" : "?");

/** A Markdown table: one row per feature, a column per walked engine, and what Trelvo does without it. */
export function featureTable(read: readonly EngineFeatures[]): string {
  const names = Object.keys(WITHOUT);
  const header = ["Feature", ...read.map((entry) => entry.engine), "Without it, Trelvo…"];
  const rows = names.map((name) => [
    name,
    ...read.map((entry) => mark(entry.features[name])),
    WITHOUT[name] ?? "",
  ]);
  return [header, header.map(() => "---"), ...rows].map((cells) => `| ${cells.join(" | ")} |`).join("\n");
}
