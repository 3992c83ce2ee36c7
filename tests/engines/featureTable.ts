// The features each walked engine has, as the walk read them, in the table the README keeps (copied from a
// run's output, with the engines' versions in the column names).

/** What the app does where a feature is missing, by the feature's probe name (see FEATURE_PROBES). */
export const WITHOUT: Record<string, string> = {
  "HTML Sanitizer API":
    "loads the DOMPurify library on demand, once an answer holds markup, and sanitises with it (`src/frame/sanitizer.ts`)",
  "Trusted Types":
    "hands strings to the sinks; the policy's `require-trusted-types-for` is then not enforced, and only sanitised markup is placed all the same",
  "scheduler.postTask":
    "hands a read's answer on a task later, while other reads are on their way, with a zero-delay timer, which nested timers may hold back 4 ms (`src/service/reads.ts`)",
  "scheduler.yield":
    "yields between the slices of a long list with a zero-delay timer (`src/frame/slices.ts`)",
  requestIdleCallback:
    "registers the service worker 200 ms after the screen's start-up instead of at idle time",
  "Service worker":
    "could not open its pages offline; a page already open still shows the kept answers when its calls fail",
  "navigator.vibrate":
    "does not buzz at the end of a rest; the tone and the announcement still tell (`src/platform/vibration.ts`)",
  "Screen Wake Lock":
    "lets the screen sleep during a workout as it always would (`src/platform/wakeLock.ts`)",
  "Web Audio": "plays no tone at the end of a rest (`src/platform/tone.ts`)",
  "navigator.onLine false when cut off":
    "sends the calls, which fail as unreachable; the kept answers show, and the offline line offers a reload at once",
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
