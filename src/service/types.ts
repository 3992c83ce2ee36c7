/** What a failure handler receives: the response record, the status word and the error text. */
export interface FailureReport {
  response: { responseText: string; status: number };
  statusWord: string;
  errorText: string;
}

export type CallResult = { ok: true; envelope: unknown; d: unknown } | { ok: false; failure: FailureReport };

export type ServiceModule = "ManageGoals" | "TrelvoMobile" | "Kalmeo2";

/** A request object: its members in the order they are written, absent members left out. */
export type ServiceRequest = Record<string, unknown>;

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** What a call may carry beside its request: headers of its own (the Facebook account call's token). */
export interface CallExtra {
  headers?: Readonly<Record<string, string>>;
}
