// Arbitrary answers: plain JSON, JSON whose members carry the names the app reads (and names that
// shadow built-ins), and answers shaped like the real ones with any member replaced, dropped or retyped.
import fc from "fast-check";

/** Member names that a careless `String(value)` or `value.member` trips over. */
const TRICKY_NAMES = ["toString", "valueOf", "__proto__", "constructor", "length", "then", "hasOwnProperty"];

const MARKUP = fc.constantFrom(
  "<b>bold</b> &amp; more",
  "&lt;script&gt;x&lt;/script&gt;",
  '<img src=x onerror="alert(1)">',
  '<iframe src="https://www.youtube-nocookie.com/embed/abc"></iframe>',
  "/Date(1386028800000)/",
  "/Date(-99999999999999999)/",
  "Mon Dec 02 2013",
  "12:8:true",
  "8-10",
  " 3 ",
  "NaN",
  "Infinity",
  "1e400",
  "-0",
  "",
);

const NUMBERS = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -0, 1, 4, 1e21, -1e21, 2 ** 53, 1e300, 0.125, 0.5, -0.5, 1e9),
);

/** JSON text of a value whose objects may use any of `names` as member names. */
export function jsonText(names: readonly string[]): fc.Arbitrary<string> {
  const key = fc.oneof(fc.constantFrom(...names, ...TRICKY_NAMES), fc.string({ maxLength: 6 }));
  const { value } = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: "small", withCrossShrink: true },
      fc.constantFrom("null", "true", "false"),
      // JSON has no NaN or Infinity: those become null, as a JSON writer would send them.
      NUMBERS.map((n) => JSON.stringify(n)),
      fc.oneof(fc.string(), MARKUP).map((s) => JSON.stringify(s)),
      fc.array(tie("value"), { maxLength: 4 }).map((items) => `[${items.join(",")}]`),
      fc
        .array(fc.tuple(key, tie("value")), { maxLength: 6 })
        .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(",")}}`),
    ),
  }));
  return value;
}

/** Any JSON value, parsed: fast-check's own JSON, ours with the app's member names, or anything at all. */
export function anyAnswer(names: readonly string[] = []): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.json().map((text) => JSON.parse(text) as unknown),
    jsonText(names).map((text) => JSON.parse(text) as unknown),
    fc.anything(),
  );
}

/** Every member name in a template, at any depth. */
function namesIn(template: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(template)) for (const item of template) namesIn(item, into);
  else if (template !== null && typeof template === "object")
    for (const [name, value] of Object.entries(template)) {
      into.add(name);
      namesIn(value, into);
    }
  return into;
}

/**
 * An answer shaped like `template`: each member kept (itself shaped), dropped, or replaced by any
 * value; lists of zero to three shaped items; sometimes not the shape at all.
 */
export function shaped(template: unknown): fc.Arbitrary<unknown> {
  const names = [...namesIn(template)];
  const other = anyAnswer(names);
  const build = (node: unknown): fc.Arbitrary<unknown> => {
    if (Array.isArray(node)) {
      const item = node.length === 0 ? other : fc.oneof(...node.map(build));
      return fc.oneof(
        { weight: 4, arbitrary: fc.array(item, { maxLength: 3 }) },
        { weight: 1, arbitrary: other },
      );
    }
    if (node !== null && typeof node === "object") {
      const members = Object.entries(node).map(([name, value]) =>
        fc.oneof(
          { weight: 6, arbitrary: build(value).map((v) => [name, v] as const) },
          { weight: 1, arbitrary: fc.constant(null) },
          { weight: 1, arbitrary: other.map((v) => [name, v] as const) },
        ),
      );
      const record = fc.tuple(...members).map((entries) => {
        const result: Record<string, unknown> = {};
        for (const entry of entries) if (entry) result[entry[0]] = entry[1];
        return result;
      });
      return fc.oneof({ weight: 6, arbitrary: record }, { weight: 1, arbitrary: other });
    }
    return fc.oneof({ weight: 3, arbitrary: fc.constant(node) }, { weight: 1, arbitrary: other });
  };
  return build(template);
}

export const RUNS = { numRuns: 150 } as const;
