// Request members are checked before use: every member named, of its type, and nothing else.
import {
  ENDPOINTS,
  type EndpointName,
  type Members,
  type MemberType,
  type RequestOf,
} from "../src/shared/endpoints.ts";
import { badRequest } from "./errors.ts";

/**
 * `check` returns the value with its type or throws; `path` is only the name the error gives.
 * `optional` is read by `parseMembers`, which otherwise refuses a missing member before `check`
 * runs.
 */
export type Rule<T> = { kind: string; optional?: boolean; check(value: unknown, path: string): T };

/**
 * The `never` return type lets the compiler narrow `value` after each call. Null and arrays are
 * told apart first because `typeof` says "object" for both.
 */
function fail(path: string, expected: string, value: unknown): never {
  const got = value === null ? "null" : Array.isArray(value) ? "array" : typeof value;
  throw badRequest(`Invalid web service call: '${path}' must be ${expected}, got ${got}.`);
}

const MAX_TEXT = 10_000;

export const rules = {
  text: (): Rule<string> => ({
    kind: "text",
    check(value, path) {
      if (typeof value !== "string") fail(path, "a text", value);
      // Length is counted in UTF-16 units, so an emoji outside the basic plane takes two of the
      // 10000.
      if (value.length > MAX_TEXT) fail(path, `a text of at most ${MAX_TEXT} characters`, value);
      if (value.includes("\u0000"))
        throw badRequest(`Invalid web service call: '${path}' holds a NUL character.`);
      return value;
    },
  }),
  bool: (): Rule<boolean> => ({
    kind: "bool",
    check(value, path) {
      if (typeof value !== "boolean") fail(path, "true or false", value);
      return value;
    },
  }),
  number: (): Rule<number> => ({
    kind: "number",
    check(value, path) {
      // JSON can still yield an infinite number: 1e999 parses to Infinity, which is refused here.
      if (typeof value !== "number" || !Number.isFinite(value)) fail(path, "a number", value);
      return value;
    },
  }),
  /** A text or a number: members that callers send either way. */
  textOrNumber: (): Rule<string | number> => ({
    kind: "textOrNumber",
    check(value, path) {
      if (typeof value === "number" && Number.isFinite(value)) return value;
      // Whatever is not a finite number is left to the text rule, so `true` is refused as "must be
      // a text, got boolean".
      return rules.text().check(value, path);
    },
  }),
  // Null skips the inner rule; undefined does not. The inner rule's `optional` flag is not carried
  // over, so a member that may be both missing and null needs `optional` on the outside.
  nullable: <T>(rule: Rule<T>): Rule<T | null> => ({
    kind: `${rule.kind}|null`,
    check: (value, path) => (value === null ? null : rule.check(value, path)),
  }),
  // Lets a member be left out, but a null that is sent still goes to the inner rule.
  optional: <T>(rule: Rule<T>): Rule<T | undefined> => ({
    kind: rule.kind,
    optional: true,
    check: (value, path) => (value === undefined ? undefined : rule.check(value, path)),
  }),
  list: <T>(item: Rule<T>, max = 1000): Rule<T[]> => ({
    kind: "list",
    check(value, path) {
      if (!Array.isArray(value)) fail(path, "a list", value);
      // The size is checked before any entry is, so an overlong list costs no work per entry.
      if (value.length > max) fail(path, `a list of at most ${max} entries`, value);
      // The index goes into the path: a bad third entry of `ids` is reported as 'ids[2]'.
      return value.map((entry, index) => item.check(entry, `${path}[${index}]`));
    },
  }),
  object: <S extends Shape>(shape: S): Rule<Parsed<S>> => ({
    kind: "object",
    // Nested objects go back through `parseMembers`, so unknown and missing members are refused at
    // every depth.
    check: (value, path) => parseMembers(value, shape, path),
  }),
};

export type Shape = Record<string, Rule<unknown>>;
export type Parsed<S extends Shape> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never };

/**
 * Unknown names are refused first, then missing ones, then wrong values. The result is a new
 * object built from the shape, not the caller's own.
 */
export function parseMembers<S extends Shape>(value: unknown, shape: S, path = "request"): Parsed<S> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) fail(path, "an object", value);
  const record = value as Record<string, unknown>;
  for (const name of Object.keys(record)) {
    // Own members only: `in` would let "constructor" or "__proto__" through as known.
    if (!Object.hasOwn(shape, name))
      throw badRequest(`Invalid web service call, unexpected parameter: '${name}'.`);
  }
  const parsed: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(shape)) {
    if (!Object.hasOwn(record, name) && !rule.optional) {
      throw badRequest(`Invalid web service call, missing value for parameter: '${name}'.`);
    }
    // The top-level "request" is dropped from names: a member reads 'guid', and one inside
    // `profile` reads 'profile.guid'. An optional member left out is still set in the result, as
    // undefined.
    parsed[name] = rule.check(record[name], path === "request" ? name : `${path}.${name}`);
  }
  return parsed as Parsed<S>;
}

/** The check of a member of the endpoint table's type. */
function memberRule(type: MemberType): Rule<unknown> {
  // Wrapping kinds recurse into `type.of`, so a nullable list of texts is built from the text rule
  // outwards.
  switch (type.kind) {
    case "text":
      return rules.text();
    case "bool":
      return rules.bool();
    case "number":
      return rules.number();
    case "textOrNumber":
      return rules.textOrNumber();
    case "nullable":
      return rules.nullable(memberRule(type.of));
    case "optional":
      return rules.optional(memberRule(type.of));
    case "list":
      // Where the table gives no `max`, undefined is passed and the default of 1000 entries
      // applies.
      return rules.list(memberRule(type.of), type.max);
    case "object":
      // `shapeOf` and `memberRule` call each other, one level of the table at a time.
      return rules.object(shapeOf(type.members));
  }
}

function shapeOf(members: Members): Shape {
  return Object.fromEntries(Object.entries(members).map(([name, type]) => [name, memberRule(type)]));
}

/** The request check of every endpoint, from the endpoint table. */
const REQUEST_SHAPES = new Map(
  Object.entries(ENDPOINTS).map(([name, endpoint]) => [name, shapeOf(endpoint.members)]),
);

/** Checks a request as its endpoint declares it: every member named, of its type, and nothing else. */
export function parseRequest<N extends EndpointName>(name: N, body: unknown): RequestOf<N> {
  // The cast holds because the map is filled from the same table that `EndpointName` names.
  return parseMembers(body, REQUEST_SHAPES.get(name) as Shape) as RequestOf<N>;
}
