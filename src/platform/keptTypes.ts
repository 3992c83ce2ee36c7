// What a store of kept answers offers: the last successful answer of each read call, per member and call.
// The browser's (IndexedDB, keptAnswersDb.ts) and the tests' stand-in implement it.

export interface KeptAnswer {
  envelope: unknown;
  /** When the answer was received, in ms since 1970. */
  receivedAt: number;
}

export interface KeptAnswers {
  /** The member's kept answer of the call, or null. */
  get(userKey: string, call: string): Promise<KeptAnswer | null>;
  /** Keeps an answer in place of the call's last one; `day` names the planner day it belongs to. */
  put(userKey: string, call: string, envelope: unknown, receivedAt: number, day?: string): Promise<void>;
  /** Removes every answer kept for the member. */
  forget(userKey: string): Promise<void>;
  /** Settles when every write begun so far has ended. */
  settled(): Promise<void>;
  /** Gets the store ready while an answer is on its way, so that keeping it then costs only the write. */
  open(): void;
}
