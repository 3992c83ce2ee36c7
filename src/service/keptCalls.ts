// Kept answers in the service client. Every successful answer of a read call is kept per member, method
// and request; when a later call of the same gets no answer at all, the kept one is handed on as if it
// had just arrived. An answer with a status, or one that is not JSON, is handled as ever. Calls that
// change something are never kept nor answered from what is kept. While the browser is offline nothing
// is sent: a call fails at once as unreachable. A kept answer handed on says when it was received, so that
// the screen that shows it can say so.
import type { KeptAnswer, KeptAnswers } from "../platform/keptTypes.ts";
import { ENDPOINTS, isReadName } from "../shared/endpoints.ts";
import { answered } from "./callJsonService.ts";
import { withChangeKey } from "./changeKey.ts";
import { noAnswer, unreachable } from "./reach.ts";
import type { CallExtra, CallResult, ServiceCall, ServiceModule, ServiceRequest } from "./types.ts";

/** Whether a call only reads (the endpoint table says): nothing else is kept, a change is only ever sent. */
export function isRead(module: ServiceModule, service: string, method: string): boolean {
  if (!isReadName(method)) return false;
  const endpoint = ENDPOINTS[method];
  return endpoint.module === module && endpoint.service === service;
}

/** A call as sent, its request's members in order: the same request is the same call. */
export function callKey(module: ServiceModule, service: string, method: string, request: ServiceRequest) {
  return `${module}/${service}/${method} ${JSON.stringify(request)}`;
}

export interface KeptCallOptions {
  /** Sends the call; `signal` abandons it. */
  send(
    module: ServiceModule,
    service: string,
    method: string,
    request: ServiceRequest,
    signal: AbortSignal,
    extra?: CallExtra,
  ): Promise<CallResult>;
  kept: KeptAnswers;
  /** Whether the browser says it is online. */
  online(): boolean;
  /** How long a read waits for its answer before a kept one is used instead. */
  waitMs: number;
  now(): number;
}

/** The member a read is kept for: its user key. A call without one is not kept. */
function memberOf(request: ServiceRequest): string | null {
  return typeof request.guid === "string" && request.guid !== "" ? request.guid : null;
}

/** The planner day a read belongs to, which bounds how many are kept. */
function dayOf(request: ServiceRequest): string {
  return typeof request.programday === "string" ? request.programday : "";
}

export function createKeptCall(options: KeptCallOptions): ServiceCall {
  const { kept } = options;
  return async (module, service, method, request, extra) => {
    const member = isRead(module, service, method) ? memberOf(request) : null;
    const given = extra?.signal;
    if (member === null) {
      if (!options.online()) return unreachable();
      const sentExtra = isRead(module, service, method) ? extra : withChangeKey(extra);
      return options.send(module, service, method, request, given ?? new AbortController().signal, sentExtra);
    }
    const call = callKey(module, service, method, request);
    const handOn = (answer: KeptAnswer): CallResult => ({
      ...answered(answer.envelope),
      keptAt: answer.receivedAt,
    });
    if (!options.online()) {
      const answer = await kept.get(member, call);
      return answer ? handOn(answer) : unreachable();
    }

    kept.open();
    const abandon = new AbortController();
    const signal = given ? AbortSignal.any([abandon.signal, given]) : abandon.signal;
    const fresh = { done: false };
    const sent = options.send(module, service, method, request, signal, extra).then((result) => {
      fresh.done = true;
      return result;
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), options.waitMs);
    });
    let result = await Promise.race([sent, waited]);
    clearTimeout(timer);
    if (result === null) {
      // Slow: with a kept answer the member need not wait any longer. Without one, the call goes on.
      const answer = await kept.get(member, call);
      if (answer && !fresh.done) {
        abandon.abort();
        return handOn(answer);
      }
      result = await sent;
    }

    if (result.ok) {
      void kept.put(member, call, result.envelope, options.now(), dayOf(request));
      return result;
    }
    // Abandoned by its caller: nobody waits for a kept answer.
    if (!noAnswer(result.failure) || given?.aborted) return result;
    const answer = await kept.get(member, call);
    return answer ? handOn(answer) : result;
  };
}
