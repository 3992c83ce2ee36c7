// The padded-JSON GET of the sign-in page, read as data: the answer is parsed, never run.

import { DEVICE_TOKEN_HEADER } from "../shared/deviceToken.ts";
import { failure, requestFailure, successText } from "./callJsonService.ts";
import type { CallResult, Fetch } from "./types.ts";

/** The five request values that the sign-in screen sets before each request. */
export interface PaddedRequest {
  Type: "GET";
  Url: string;
  Data: string;
  ContentType: string;
  DataType: "jsonp";
}

export interface PaddedOptions {
  timeoutMs: number;
  fetch?: Fetch;
  /** Fresh per request; tests pass their own. */
  callbackName?: () => string;
  requestNumber?: () => string;
  /** The browser's device token, sent back with the sign-in; `keepDeviceToken` stores one the site gives. */
  deviceToken?: string | null;
  keepDeviceToken?(token: string): void;
}

// The site's tokens are 32 random bytes in base64url.
const DEVICE_TOKEN = /^[A-Za-z0-9_-]{43}$/;

let counter = 0;

export function newCallbackName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return `trelvo_${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

export function newRequestNumber(): string {
  counter += 1;
  return `${Date.now()}${counter}`;
}

/** The value inside `name(...)`, with an optional ";" after it; anything else is no answer. */
export function readPadded(
  text: string,
  callbackName: string,
): { ok: true; value: unknown } | { ok: false; error: string } {
  const trimmed = text.trim();
  if (!trimmed.startsWith(`${callbackName}(`))
    return { ok: false, error: `expected a call of ${callbackName}` };
  const body = trimmed.endsWith(";") ? trimmed.slice(0, -1).trimEnd() : trimmed;
  const open = callbackName.length;
  const close = body.lastIndexOf(")");
  if (close !== body.length - 1) return { ok: false, error: "the answer does not end its call" };
  try {
    return { ok: true, value: JSON.parse(body.slice(open + 1, close)) };
  } catch (error) {
    return { ok: false, error: (error as Error).message };
  }
}

/** `CallService`: the padded-JSON GET; resolves with the value read as data, or the failure report. */
export async function CallService(request: PaddedRequest, options: PaddedOptions): Promise<CallResult> {
  const callbackName = (options.callbackName ?? newCallbackName)();
  const address = `${request.Url}?callback=${callbackName}&${request.Data}&_=${(options.requestNumber ?? newRequestNumber)()}`;
  const send = options.fetch ?? fetch;
  let response: Response;
  try {
    response = await send(address, {
      method: "GET",
      ...(options.deviceToken ? { headers: { [DEVICE_TOKEN_HEADER]: options.deviceToken } } : {}),
      cache: "no-store",
      credentials: "omit",
      referrerPolicy: "no-referrer",
      signal: AbortSignal.timeout(options.timeoutMs),
    });
  } catch (error) {
    return requestFailure(error);
  }
  const body = await successText(response);
  if (!body.ok) return body;
  const token = response.headers.get(DEVICE_TOKEN_HEADER);
  if (token !== null && DEVICE_TOKEN.test(token)) options.keepDeviceToken?.(token);
  const read = readPadded(body.text, callbackName);
  if (!read.ok) return { ok: false, failure: failure(body.text, response.status, "parsererror", read.error) };
  return { ok: true, envelope: read.value, d: read.value };
}
