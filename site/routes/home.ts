// TrelvoMobile/Home: the program summary at the top of home and the change of week.
import { setWeeksOn } from "../data/goals.ts";
import { requireMember } from "../data/members.ts";
import { currentProgram } from "../data/programs.ts";
import { badRequest, ServiceError } from "../errors.ts";
import { endpointMethod, type ServiceMethod } from "../services.ts";

/** The summary record: the app reads these five members. */
export interface ProgramSummary {
  ProgramName: string | null;
  IsTrainers: boolean;
  ProgramLevel: string | null;
  WeeksOn: number | null;
  MaxWeeks: number;
}

const NO_PROGRAM: ProgramSummary = {
  ProgramName: null,
  IsTrainers: false,
  ProgramLevel: null,
  WeeksOn: null,
  MaxWeeks: 0,
};

function programSummary(program: ReturnType<typeof currentProgram>): ProgramSummary {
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
  endpointMethod("GetUserProgram", (request, { db }) => {
    const member = requireMember(db, request.guid);
    return programSummary(currentProgram(db, member.id));
  }),
  endpointMethod("UpdateUserWeek", (request, { db }) => {
    const member = requireMember(db, request.guid);
    const program = currentProgram(db, member.id);
    if (!program) throw new ServiceError("There is no program to change the week of: set your goals first.");
    const week = readWeek(request.weekon, program.max_weeks);
    setWeeksOn(db, member.id, week);
    return null;
  }),
];
