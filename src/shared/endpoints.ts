// Every service endpoint, declared once: where it lives, whether it only reads (and so is kept for offline
// use and may be started early) or changes something, and its request members with their types in the
// protocol's order. The client builds its requests from it, the local site its routes and request checks,
// and the build the reads that a page's head sends. Pure: no DOM, no I/O.

/** The type of a request member. */
export type MemberType =
  | { readonly kind: "text" }
  | { readonly kind: "bool" }
  | { readonly kind: "number" }
  /** A text or a number: members that callers send either way. */
  | { readonly kind: "textOrNumber" }
  | { readonly kind: "nullable"; readonly of: MemberType }
  /** Left out of the request when it has no value. */
  | { readonly kind: "optional"; readonly of: MemberType }
  | { readonly kind: "list"; readonly of: MemberType; readonly max: number }
  | { readonly kind: "object"; readonly members: Members };

/** Request members by name, in the order they are written. */
export type Members = { readonly [name: string]: MemberType };

const text = { kind: "text" } as const;
const bool = { kind: "bool" } as const;
const textOrNumber = { kind: "textOrNumber" } as const;
const nullable = <T extends MemberType>(of: T) => ({ kind: "nullable", of }) as const;
const optional = <T extends MemberType>(of: T) => ({ kind: "optional", of }) as const;
const list = <T extends MemberType>(of: T, max: number) => ({ kind: "list", of, max }) as const;
const object = <T extends Members>(members: T) => ({ kind: "object", members }) as const;

export type ServiceModule = "ManageGoals" | "TrelvoMobile" | "Kalmeo2";

export interface Endpoint {
  readonly module: ServiceModule;
  readonly service: string;
  /** A read is kept for offline use, may go early and never changes anything; a change goes alone. */
  readonly does: "read" | "change";
  readonly members: Members;
}

const endpoint = <D extends "read" | "change", M extends Members>(
  module: ServiceModule,
  service: string,
  does: D,
  members: M,
) => ({ module, service, does, members }) as const;

const day = { guid: text, programday: text } as const;
const slot = { guid: text, dailymealid: text, programday: text } as const;
const userMeal = { guid: text, usermealid: textOrNumber } as const;
const member = { guid: text } as const;

const goalsRecord = object({
  __type: optional(text),
  guid: text,
  Gender: bool,
  Age: text,
  Height: text,
  KnowsBodyFat: bool,
  MeasurementUnit: bool,
  Aim: bool,
  MetabolismLevel: text,
  GoalAmountWeightToLose: text,
  GoalAmountMusleAdd: text,
  GoalBodyFat: text,
  WeightValue: text,
  GoalWeight: text,
  BodyFatValue: text,
  WristMeasurementValue: text,
  WaistMeasurementValue: text,
  HipMeasurementValue: text,
  ForeArmMeasurementValue: text,
  PersonalGoalID: optional(nullable(textOrNumber)),
  TrainersProgramID: textOrNumber,
  ProgramID: textOrNumber,
  WeeksOn: nullable(textOrNumber),
});

const scheduleDay = object({ UserScheduleID: textOrNumber, IsWorkout: bool, ProgramDay: text });

/** The endpoints by method name (each method name is used once across the modules). */
export const ENDPOINTS = {
  CreateAccount: endpoint("ManageGoals", "UserPrograms", "change", {
    firstname: optional(text),
    lastname: optional(text),
    username: text,
    email: text,
    password: optional(text),
  }),
  GetManageGoalsInfo: endpoint("ManageGoals", "UserPrograms", "read", member),
  GetUserPrograms: endpoint("ManageGoals", "UserPrograms", "read", { guid: text, goal: text }),
  UpdateManageGoalsInfo: endpoint("ManageGoals", "UserPrograms", "change", { mgInfo: goalsRecord }),
  GetUserProgram: endpoint("TrelvoMobile", "Home", "read", member),
  UpdateUserWeek: endpoint("TrelvoMobile", "Home", "change", { guid: text, weekon: nullable(textOrNumber) }),
  GetUserWorkoutRoutines: endpoint("TrelvoMobile", "Program", "read", member),
  GetUserRoutineSupersets: endpoint("TrelvoMobile", "Program", "read", {
    guid: text,
    routineid: optional(text),
  }),
  GetDays: endpoint("TrelvoMobile", "Trainers", "read", member),
  GetWorkout: endpoint("TrelvoMobile", "Trainers", "read", { guid: text, dayid: optional(text) }),
  UserScheduleExists: endpoint("Kalmeo2", "UserMeals", "read", day),
  GetMaxWorkoutDays: endpoint("Kalmeo2", "UserMeals", "read", day),
  GetUserWeeklySchedule: endpoint("Kalmeo2", "UserMeals", "read", day),
  UpdateUserWeeklySchedule: endpoint("Kalmeo2", "UserMeals", "change", {
    guid: text,
    schedule: list(scheduleDay, 7),
  }),
  GetUserDailyTotals: endpoint("Kalmeo2", "UserMeals", "read", day),
  GetDailyMeals: endpoint("Kalmeo2", "UserMeals", "read", day),
  GetUserMeal: endpoint("Kalmeo2", "UserMeals", "read", slot),
  SwapUserMeal: endpoint("Kalmeo2", "UserMeals", "change", slot),
  GetUserMealFoods: endpoint("Kalmeo2", "UserMeals", "read", userMeal),
  GetUserMealInfo: endpoint("Kalmeo2", "UserMeals", "read", userMeal),
} as const satisfies Record<string, Endpoint>;

type Table = typeof ENDPOINTS;
export type EndpointName = keyof Table;
/** The endpoints that only read: only these may be started early. */
export type ReadName = { [N in EndpointName]: Table[N]["does"] extends "read" ? N : never }[EndpointName];

/** What a caller gives for a member of that type. */
type ValueOf<T> = T extends { kind: "text" }
  ? string
  : T extends { kind: "bool" }
    ? boolean
    : T extends { kind: "number" }
      ? number
      : T extends { kind: "textOrNumber" }
        ? string | number
        : T extends { kind: "nullable"; of: infer O }
          ? ValueOf<O> | null
          : T extends { kind: "optional"; of: infer O }
            ? ValueOf<O> | undefined
            : T extends { kind: "list"; of: infer O }
              ? readonly ValueOf<O>[]
              : T extends { kind: "object"; members: infer M }
                ? ValuesOf<M>
                : never;

type OptionalNames<M> = { [K in keyof M]: M[K] extends { kind: "optional" } ? K : never }[keyof M];

/** The values of a request's members, by name; optional members may be left out or undefined. */
export type ValuesOf<M> = { [K in Exclude<keyof M, OptionalNames<M>>]: ValueOf<M[K]> } & {
  [K in OptionalNames<M>]?: ValueOf<M[K]>;
};

export type RequestOf<N extends EndpointName> = ValuesOf<Table[N]["members"]>;

/** A request as sent: its members in the protocol's order, absent ones left out. */
export type ServiceRequest = Record<string, unknown>;

function ordered(members: Members, values: Record<string, unknown>): ServiceRequest {
  const request: ServiceRequest = {};
  for (const [name, type] of Object.entries(members)) {
    const value = values[name];
    if (value === undefined && type.kind === "optional") continue;
    request[name] = orderedValue(type, value);
  }
  return request;
}

function orderedValue(type: MemberType, value: unknown): unknown {
  const inner = type.kind === "optional" || type.kind === "nullable" ? type.of : type;
  if (value === null || value === undefined) return value;
  if (inner.kind === "object") return ordered(inner.members, value as Record<string, unknown>);
  if (inner.kind === "list" && Array.isArray(value)) return value.map((item) => orderedValue(inner.of, item));
  return value;
}

/** The request of an endpoint: every member written in the protocol's order, nested records too. */
export function buildRequest<N extends EndpointName>(name: N, values: RequestOf<N>): ServiceRequest {
  return ordered(ENDPOINTS[name].members, values as Record<string, unknown>);
}

export function isReadName(name: string): name is ReadName {
  return (ENDPOINTS as Record<string, Endpoint>)[name]?.does === "read";
}

/** The address of a web method below the service base. */
export function servicePath(module: ServiceModule, service: string, method: string): string {
  return `/DesktopModules/${module}/Services/${service}.asmx/${method}`;
}

/** How every call is sent beside its body: the client's and the page head's requests are the same. */
export const CALL_INIT = {
  method: "POST",
  headers: { "Content-Type": "application/json; charset=utf-8", Accept: "application/json" },
  cache: "no-store",
  credentials: "omit",
  referrerPolicy: "no-referrer",
} as const;
