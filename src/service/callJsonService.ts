// The blocking POST of a JSON object that every controller uses.
import { member } from "../shared/answers.ts";
import { CALL_INIT, servicePath } from "../shared/endpoints.ts";
import type { CallResult, FailureReport, Fetch, ServiceModule, ServiceRequest } from "./types.ts";

export interface CallOptions {
  serviceBase: string;
  timeoutMs: number;
  fetch?: Fetch;
  /** Headers of this call beside the standard ones (the Facebook account call's token). */
  headers?: Readonly<Record<string, string>>;
  /** Abandons the call; its caller no longer waits for the outcome. */
  signal?: AbortSignal;
  /** The request as already sent (by the page's head): its answer is awaited as this call's. */
  sent?: Promise<Response>;
}

/** The answer, or the abort's reason once the signal goes first. */
function unlessAborted(sent: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    signal.addEventListener("abort", () => reject(signal.reason), { once: true });
    sent.then(resolve, reject);
  });
}

export function serviceAddress(
  serviceBase: string,
  module: ServiceModule,
  service: string,
  method: string,
): string {
  return `${serviceBase}${servicePath(module, service, method)}`;
}

export function failure(
  responseText: string,
  status: number,
  statusWord: string,
  errorText: string,
): FailureReport {
  return { response: { responseText, status }, statusWord, errorText };
}

/** The JSON texts answers were read from, so that keeping an answer needs no second writing of it. */
const receivedTexts = new WeakMap<object, string>();

/** An answer read from its JSON text; `answerText` gives that text back. */
export function parseAnswer(text: string): unknown {
  const envelope: unknown = JSON.parse(text);
  if (envelope !== null && typeof envelope === "object") receivedTexts.set(envelope, text);
  return envelope;
}

/** The JSON text an answer was read from, where it was read by `parseAnswer`. */
export function receivedText(envelope: unknown): string | undefined {
  return envelope !== null && typeof envelope === "object" ? receivedTexts.get(envelope) : undefined;
}

/** The answer as JSON text: the text it was read from, or written afresh. */
export function answerText(envelope: unknown): string {
  return receivedText(envelope) || JSON.stringify(envelope);
}

/** A success with its envelope; callers read `d`, the envelope's member, and nothing else. */
export function answered(envelope: unknown): Extract<CallResult, { ok: true }> {
  return { ok: true, envelope, d: member(envelope, "d") };
}

/** The body of a 2xx answer; for any other status, or a body that broke off, the failure report. */
export async function successText(
  response: Response,
): Promise<{ ok: true; text: string } | { ok: false; failure: FailureReport }> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    // The body broke off: the site answered, but no usable answer arrived.
    return { ok: false, failure: failure("", response.status, "error", "") };
  }
  if (response.status < 200 || response.status > 299) {
    return { ok: false, failure: failure(text, response.status, "error", response.statusText) };
  }
  return { ok: true, text };
}

/** Reads an answer: 2xx with a JSON body is a success, everything else a failure report. */
export async function readAnswer(response: Response): Promise<CallResult> {
  const body = await successText(response);
  if (!body.ok) return body;
  try {
    return answered(parseAnswer(body.text));
  } catch (error) {
    return {
      ok: false,
      failure: failure(body.text, response.status, "parsererror", (error as Error).message),
    };
  }
}

export function requestFailure(error: unknown): CallResult {
  const name = (error as { name?: string } | null)?.name;
  if (name === "TimeoutError") return { ok: false, failure: failure("", 0, "timeout", "timeout") };
  return { ok: false, failure: failure("", 0, "error", "") };
}

/** `CallJsonService`: the POST of a request object; resolves with the outcome, never throws. */
export async function CallJsonService(
  module: ServiceModule,
  service: string,
  method: string,
  request: ServiceRequest,
  options: CallOptions,
): Promise<CallResult> {
  const send = options.fetch ?? fetch;
  const signal = options.signal
    ? AbortSignal.any([AbortSignal.timeout(options.timeoutMs), options.signal])
    : AbortSignal.timeout(options.timeoutMs);
  let response: Response;
  try {
    response = options.sent
      ? await unlessAborted(options.sent, signal)
      : await send(serviceAddress(options.serviceBase, module, service, method), {
          ...CALL_INIT,
          headers: { ...options.headers, ...CALL_INIT.headers },
          body: JSON.stringify(request),
          signal,
        });
  } catch (error) {
    return requestFailure(error);
  }
  try {
    return await readAnswer(response);
  } catch (error) {
    return requestFailure(error);
  }
}
