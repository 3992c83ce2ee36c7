// Which screen shows the member's program, kept in home's hidden field `program-screen`: the program
// summary writes it, and every way to the program on home (the program picture, the meal info view's
// workout picture) opens that screen.

export type ProgramScreen = "program" | "trainer-program";

export function setProgramScreen(field: HTMLInputElement, screen: ProgramScreen): void {
  field.value = screen;
}

/** The member's program screen; `program` until the summary has said otherwise. */
export function programScreen(field: HTMLInputElement): ProgramScreen {
  return field.value === "trainer-program" ? "trainer-program" : "program";
}
