// The program header's two values, named from the summary's program name and level. Pure.
import { valueText } from "../shared/answers.ts";

/** The trainer shown when the program name carries none. */
export const DEFAULT_TRAINER = { trainer: "Harlo", own: "Brennick" } as const;

export interface HeaderNames {
  program: string;
  trainer: string;
}

/** One blank and the level's text; nothing when there is no level. */
export function levelSuffix(level: unknown): string {
  if (level === null || level === undefined) return "";
  return ` ${valueText(level)}`;
}

/**
 * "Trainer:Program" is cut at every ":" (pieces after the second dropped); a name without ":", or with
 * one only as its first character, is the program alone, with the default trainer.
 */
export function headerNames(programName: string, level: unknown, isTrainers: boolean): HeaderNames {
  const suffix = levelSuffix(level);
  if (programName.indexOf(":", 1) > 0) {
    const [trainer = "", program = ""] = programName.split(":");
    return { program: program + suffix, trainer };
  }
  return {
    program: programName + suffix,
    trainer: isTrainers ? DEFAULT_TRAINER.trainer : DEFAULT_TRAINER.own,
  };
}
