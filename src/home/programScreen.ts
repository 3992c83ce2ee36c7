// Which screen shows the member's program, kept in home's hidden field `program-screen`: the program
// summary writes it, and every way to the program on home (the program picture, the meal info view's
// workout picture) opens that screen.
import { byId } from "../frame/dom.ts";

export type ProgramScreen = "program" | "trainer-program";

export function setProgramScreen(screen: ProgramScreen, doc: Document = document): void {
  byId<HTMLInputElement>("program-screen", doc).value = screen;
}

/** The member's program screen; `program` until the summary has said otherwise. */
export function programScreen(doc: Document = document): ProgramScreen {
  return byId<HTMLInputElement>("program-screen", doc).value === "trainer-program"
    ? "trainer-program"
    : "program";
}
