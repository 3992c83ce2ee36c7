// The pages' inline scripts, which the page policy allows by the hashes of their exact texts.
import { BUSY_CARRY_SCRIPT } from "./busyCarry.ts";
import { FIRST_READS_SCRIPT } from "./firstReads.ts";

export const PAGE_SCRIPTS: readonly string[] = [BUSY_CARRY_SCRIPT, FIRST_READS_SCRIPT];
