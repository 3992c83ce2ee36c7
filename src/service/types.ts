import type { ServiceModule, ServiceRequest } from "../shared/endpoints.ts";

export type { ServiceModule, ServiceRequest };

/** What a failure handler receives: the response record, the status word and the error text. */
export interface FailureReport {
  response: { responseText: string; status: number };
  statusWord: string;
  errorText: string;
}

/**
 * A call's outcome. `keptAt` marks an answer kept on the device that stands in for one that never came:
 * when it was received. `unsent` marks a failure whose request never went out (the browser was offline).
 */
export type CallResult =
  | { ok: true; envelope: unknown; d: unknown; keptAt?: number }
  | { ok: false; failure: FailureReport; unsent?: true };

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * What a call may carry beside its request: headers of its own (the Facebook account call's token), a
 * signal that abandons it once its answer is no longer wanted, and the answer already on its way when the
 * page's head sent the request.
 */
export interface CallExtra {
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  sent?: Promise<Response>;
}

/** A service call: resolves with its outcome, never throws. */
export type ServiceCall = (
  module: ServiceModule,
  service: string,
  method: string,
  request: ServiceRequest,
  extra?: CallExtra,
) => Promise<CallResult>;
