// A change sent more than once is made once. A call that carries an Idempotency-Key is recorded with its
// answer in the same transaction as its change; a repeat (a browser resending on another connection, a
// proxy, a member's second tap of the same action) is answered with the first answer. Copies that arrive
// while the first is still being made wait for its outcome. A key belongs to the member whose user key
// the request carries; account creation, which has no member yet, keys by the key alone.
import { createHash } from "node:crypto";
import { CHANGE_KEY_FORM } from "../src/shared/changeKey.ts";
import { findChangeKey, recordChangeKey } from "./data/changeKeys.ts";
import { findMemberByKey } from "./data/members.ts";
import type { Db } from "./dbType.ts";
import { badRequest, ServiceError } from "./errors.ts";
import { type InTransaction, methodKey, type ServiceMethod } from "./services.ts";

export interface KeyedCall {
  method: ServiceMethod;
  /** The header as sent; undefined without one. */
  key: string | undefined;
  bodyText: string;
  body: unknown;
}

/** Runs a method's handler with the transaction its change is to be made in. */
export type RunHandler = (transaction: InTransaction) => unknown | Promise<unknown>;

const reused = () =>
  new ServiceError(
    "The Idempotency-Key was already used for another request.",
    "System.InvalidOperationException",
    422,
  );

/** The key without the quotes of a structured-field string, or a refusal. */
function readKey(header: string): string {
  const bare = /^"(.*)"$/.exec(header.trim())?.[1] ?? header.trim();
  if (!CHANGE_KEY_FORM.test(bare))
    throw badRequest("The Idempotency-Key must be 1 to 255 printable characters.");
  return bare;
}

const guidOf = (value: unknown): unknown =>
  value !== null && typeof value === "object" ? (value as { guid?: unknown }).guid : undefined;

/** The member whose user key the request carries, at its top or in its one record (the goals save's mgInfo). */
function memberScope(db: Db, body: unknown): string | null {
  const records = body !== null && typeof body === "object" ? Object.values(body) : [];
  const guid = guidOf(body) ?? (records.length === 1 ? guidOf(records[0]) : undefined);
  if (typeof guid !== "string" || guid === "") return null;
  const member = findMemberByKey(db, guid);
  return member ? `m${member.id}` : null;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value !== null && typeof value === "object" && typeof (value as { then?: unknown }).then === "function";

export function createChangeOnce(db: Db, now: () => number = Date.now) {
  const plain: InTransaction = (work) => db.transaction(work)();
  const underWay = new Map<string, { requestHash: string; outcome: Promise<unknown> }>();

  return async function changeOnce(call: KeyedCall, run: RunHandler): Promise<unknown> {
    if (call.key === undefined) return run(plain);
    const key = readKey(call.key);
    const scope = call.method.keysAlone ? "account" : memberScope(db, call.body);
    // No such member: the handler refuses the request, and there is nothing to record.
    if (scope === null) return run(plain);
    const m = call.method;
    const requestHash = createHash("sha256")
      .update(`${methodKey(m.module, m.service, m.method)}\n${call.bodyText}`)
      .digest("base64");

    const recorded = findChangeKey(db, scope, key, now());
    if (recorded) {
      if (recorded.request_hash !== requestHash) throw reused();
      return JSON.parse(recorded.answer) as unknown;
    }
    const id = `${scope} ${key}`;
    const pending = underWay.get(id);
    if (pending) {
      if (pending.requestHash !== requestHash) throw reused();
      return pending.outcome;
    }

    const recording: InTransaction = (work) =>
      db.transaction(() => {
        const answer = work();
        recordChangeKey(db, { scope, key, requestHash, answer: JSON.stringify(answer ?? null) }, now());
        return answer;
      })();
    const outcome = (async () => {
      if (m.awaitsBeforeChange) return run(recording);
      return recording(() => {
        const answer = run(plain);
        // A handler that awaits must make its change through the transaction it is given.
        if (isThenable(answer)) throw new Error(`${m.method} awaits: mark it awaitsBeforeChange`);
        return answer;
      });
    })();
    underWay.set(id, { requestHash, outcome });
    try {
      return await outcome;
    } finally {
      underWay.delete(id);
    }
  };
}
