// TrelvoMobile/Home: the program summary at the top of home and the change of week.
import { requireMember } from "../data/members.ts";
import type { Db } from "../db.ts";
import { badRequest, ServiceError } from "../errors.ts";
import type { ServiceMethod } from "../services.ts";
import { parseMembers, rules } from "../validate.ts";

interface CurrentProgram {
  name: string;
  trainer_name: string | null;
  level: string | null;
  is_trainer: number;
  max_weeks: number;
  weeks_on: number | null;
}

/** The summary record: the app reads these five members. */
export interface ProgramSummary {
  ProgramName: string | null;
  IsTrainers: boolean;
  ProgramLevel: string | null;
  WeeksOn: number | null;
  MaxWeeks: number;
}

// The goals record names a trainer program when `trainers_program_id` is above 0, and else its own
// program (the wizard stores a negated id there beside a trainer program, so a value of 0 or below is none).
function currentProgram(db: Db, memberId: number): CurrentProgram | undefined {
  return db
    .prepare(
      `SELECT p.name, p.trainer_name, p.level, p.is_trainer, p.max_weeks, g.weeks_on
         FROM member_goals g
         JOIN programs p
           ON p.id = CASE WHEN g.trainers_program_id > 0 THEN g.trainers_program_id ELSE g.program_id END
        WHERE g.member_id = ?`,
    )
    .get(memberId) as CurrentProgram | undefined;
}

const NO_PROGRAM: ProgramSummary = {
  ProgramName: null,
  IsTrainers: false,
  ProgramLevel: null,
  WeeksOn: null,
  MaxWeeks: 0,
};

export function programSummary(program: CurrentProgram | undefined): ProgramSummary {
  if (!program) return NO_PROGRAM;
  const isTrainers = program.is_trainer === 1;
  return {
    ProgramName:
      isTrainers && program.trainer_name ? `${program.trainer_name}:${program.name}` : program.name,
    IsTrainers: isTrainers,
    ProgramLevel: program.level,
    WeeksOn: program.weeks_on,
    MaxWeeks: program.max_weeks,
  };
}

/** A week as the week list sends it: a whole number as text (a whole JSON number is taken too). */
function readWeek(value: string | number | null, maxWeeks: number): number {
  if (value === null) throw badRequest("No week was chosen: 'weekon' must name a week of the program.");
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) throw badRequest(`The week '${String(value)}' is not a whole number.`);
  const week = Number(text);
  if (week < 1 || week > maxWeeks) {
    throw badRequest(`The week ${week} is outside this program's weeks 1 to ${maxWeeks}.`);
  }
  return week;
}

export const methods: ServiceMethod[] = [
  {
    module: "TrelvoMobile",
    service: "Home",
    method: "GetUserProgram",
    handle({ db, body }) {
      const request = parseMembers(body, { guid: rules.text() });
      const member = requireMember(db, request.guid);
      return programSummary(currentProgram(db, member.id));
    },
  },
  {
    module: "TrelvoMobile",
    service: "Home",
    method: "UpdateUserWeek",
    handle({ db, body }) {
      const request = parseMembers(body, {
        guid: rules.text(),
        weekon: rules.nullable(rules.textOrNumber()),
      });
      const member = requireMember(db, request.guid);
      const program = currentProgram(db, member.id);
      if (!program)
        throw new ServiceError("There is no program to change the week of: set your goals first.");
      const week = readWeek(request.weekon, program.max_weeks);
      db.prepare("UPDATE member_goals SET weeks_on = ? WHERE member_id = ?").run(week, member.id);
      return null;
    },
  },
];
