// What each screen needs from the service, as the bare pages send it: every read with its request members
// in the protocol's order, where each value comes from, and which earlier answer it waits for. The app's
// calls are not consulted, so a call the app makes beyond these shows in its wall and its call count.
// `sendNeeds` runs inside the bare page as it stands here (and in Node, to fetch what a store keeps):
// it uses nothing from outside its own body.

import { ENDPOINTS, type ReadName, servicePath } from "../src/shared/endpoints.ts";

/** Where a request member's value comes from. */
export type Source =
  | { userKey: true }
  | { today: true }
  /** A member of the item of the earlier answer that the read follows, as a text or a number. */
  | { item: string; as: "text" | "number" };

export interface Need {
  id: string;
  method: string;
  /** The service address's path. */
  path: string;
  members: Array<[name: string, source: Source]>;
  /**
   * The read whose answer this one waits for: sent for its answer's first item or for each (an answer that
   * is one object is one item). An item whose member is 0, empty or missing needs no read.
   */
  after?: { id: string; take: "first" | "each" };
  /** Answered from the member's store, as the app's caches answer it: never sent by the bare page. */
  kept?: boolean;
  /** Its answer becomes exercise rows, built as the screen builds them, instead of being written out. */
  rows?: "routine" | "trainer";
}

export interface NeedsIo {
  userKey: string;
  /** The day text, as the browser gives it (`Date.prototype.toDateString`). */
  today: string;
  /** Sends a read, or takes a kept one's answer; gives the answer's text. */
  answer(need: Need, body: string): Promise<string>;
  /** Each answer as it arrives (its text and its `d`), before the reads that wait for it start. */
  answered?(need: Need, text: string, d: unknown): void;
}

/** Sends every read as soon as the answer it waits for is in; resolves once all have answered. */
export async function sendNeeds(needs: readonly Need[], io: NeedsIo): Promise<void> {
  const pending: Array<Promise<void>> = [];
  const start = (need: Need, item: unknown) => {
    const body: Record<string, unknown> = {};
    for (const [name, source] of need.members) {
      if ("userKey" in source) body[name] = io.userKey;
      else if ("today" in source) body[name] = io.today;
      else {
        const value = (item as Record<string, unknown> | null)?.[source.item];
        if (value === undefined || value === null || value === 0 || value === "") return;
        body[name] = source.as === "text" ? String(value) : Number(value);
      }
    }
    pending.push(
      io.answer(need, JSON.stringify(body)).then((text) => {
        const d = (JSON.parse(text) as { d?: unknown }).d;
        io.answered?.(need, text, d);
        const items = Array.isArray(d) ? d : [d];
        for (const next of needs) {
          if (next.after?.id !== need.id) continue;
          for (const each of next.after.take === "first" ? items.slice(0, 1) : items) start(next, each);
        }
      }),
    );
  };
  for (const need of needs) if (!need.after) start(need, null);
  for (let n = 0; n < pending.length; n += 1) await pending[n];
}

type Sources = Readonly<Record<string, Source>>;

/**
 * A read as the bare page sends it: its address and its members' order come from the endpoint table, so a
 * request shape exists once; only where each value comes from is the bench's own. A member of the table
 * without a source is left out, as the app leaves out an optional member it has no value for.
 */
function need(method: ReadName, sources: Sources, rest: Partial<Need> = {}): Need {
  const { module, service, members } = ENDPOINTS[method];
  for (const name of Object.keys(sources)) {
    if (!(name in members)) throw new Error(`${method} has no request member ${name}`);
  }
  return {
    id: method,
    method,
    path: servicePath(module, service, method),
    members: Object.keys(members)
      .filter((name) => name in sources)
      .map((name): [string, Source] => [name, sources[name] as Source]),
    ...rest,
  };
}

const KEY: Sources = { guid: { userKey: true } };
const DAY: Sources = { ...KEY, programday: { today: true } };

/** The home screen: its summary, the planner's day, every box's meal and, once a box has one, its foods. */
export function homeNeeds(options: { boxesKept: boolean }): Need[] {
  const kept = options.boxesKept ? { kept: true } : {};
  return [
    need("GetUserProgram", KEY),
    need("GetMaxWorkoutDays", DAY),
    need("UserScheduleExists", DAY),
    need("GetUserDailyTotals", DAY, { after: { id: "UserScheduleExists", take: "first" } }),
    need("GetDailyMeals", DAY, { after: { id: "UserScheduleExists", take: "first" } }),
    need(
      "GetUserMeal",
      { ...DAY, dailymealid: { item: "DailyMealID", as: "text" } },
      { after: { id: "GetDailyMeals", take: "each" }, ...kept },
    ),
    need(
      "GetUserMealFoods",
      { ...KEY, usermealid: { item: "UserMealID", as: "number" } },
      { after: { id: "GetUserMeal", take: "each" }, ...kept },
    ),
  ];
}

/** The program screen: the routine list, then the first routine's supersets (from the store when kept). */
export function programNeeds(options: { routineKept: boolean }): Need[] {
  return [
    need("GetUserWorkoutRoutines", KEY),
    need(
      "GetUserRoutineSupersets",
      { ...KEY, routineid: { item: "Routine_id", as: "text" } },
      {
        after: { id: "GetUserWorkoutRoutines", take: "first" },
        rows: "routine",
        ...(options.routineKept ? { kept: true } : {}),
      },
    ),
  ];
}

/** The trainer program screen: the day list, then the first day's workout. */
export function trainerNeeds(): Need[] {
  return [
    need("GetDays", KEY),
    need(
      "GetWorkout",
      { ...KEY, dayid: { item: "DayId", as: "text" } },
      { after: { id: "GetDays", take: "first" }, rows: "trainer" },
    ),
  ];
}

/** The key a kept answer is found by: the read and its request. */
export const keptKey = (need: Pick<Need, "method">, body: string) => `${need.method} ${body}`;
