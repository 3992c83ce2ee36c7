// WebKit's console messages as its browser prints them to stdout, read into faults. A line looks like
// `http://127.0.0.1:4000/home.html:12:5: CONSOLE JS ERROR TypeError: …`: the source (none for the console
// API), the level, the text.
import type { Fault } from "./engine.ts";

const LINE = /CONSOLE (?:([A-Z][A-Z-]*) )?(LOG|INFO|WARN|WARNING|ERROR|DEBUG) ?(.*)$/;

/** The fault a printed console line stands for, or null for lines below error level and other output. */
export function webkitConsoleFault(line: string): Fault | null {
  const match = LINE.exec(line);
  if (match?.[2] !== "ERROR") return null;
  const [, source, , text = ""] = match;
  if (source === "JS") return { kind: "page error", text };
  if (source === "SECURITY") return { kind: "policy", text };
  return { kind: "console", text: source ? `${source}: ${text}` : text };
}
