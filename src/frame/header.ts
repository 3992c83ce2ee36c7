// The program header: "Program:" and "Trainer:" with their values, below the header bar.
import { type KeyValueStore, STORE_KEYS } from "./store.ts";

export function setProgramHeader(program: string, trainer: string, doc: Document = document): void {
  for (const element of doc.querySelectorAll(".ProgramNameValue")) element.textContent = program;
  for (const element of doc.querySelectorAll(".TrainerNameValue")) element.textContent = trainer;
}

/**
 * The program screens' `GetUserProgram`: their header comes from what home last stored; an absent key
 * leaves it empty.
 */
export function fillHeaderFromStore(store: KeyValueStore, doc: Document = document): void {
  setProgramHeader(store.get(STORE_KEYS.programName) ?? "", store.get(STORE_KEYS.trainerName) ?? "", doc);
}
