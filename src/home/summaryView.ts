// The controls of the top of home, looked up once, and what the summary does to them.
import { byId, el, empty, hide } from "../frame/dom.ts";
import { placeText } from "../frame/markup.ts";

export interface SummaryView {
  /** `ajax-auth-token`: the user key, copied in at home's start-up. */
  userKey: HTMLInputElement;
  /** `program-screen`: the member's program screen, which the summary writes. */
  programScreen: HTMLInputElement;
  programWeek: HTMLButtonElement;
  weekValue: HTMLElement;
  changeWeek: HTMLElement;
  viewProgram: HTMLButtonElement;
  manageGoals: HTMLButtonElement;
  dialog: HTMLDialogElement;
  weekSelect: HTMLSelectElement;
  cancel: HTMLButtonElement;
  ok: HTMLButtonElement;
}

export function findSummaryView(doc: Document = document): SummaryView {
  return {
    userKey: byId("ajax-auth-token", doc),
    programScreen: byId("program-screen", doc),
    programWeek: byId("program-week", doc),
    weekValue: byId("program-week-value", doc),
    changeWeek: byId("change-week", doc),
    viewProgram: byId("imgViewProgram", doc),
    manageGoals: byId("lnkManageGoals", doc),
    dialog: byId("change-week-dialog", doc),
    weekSelect: byId("week-on-select", doc),
    cancel: byId("change-week-cancel", doc),
    ok: byId("change-week-ok", doc),
  };
}

export function hideManageGoals(view: SummaryView): void {
  hide(view.manageGoals);
}

export function showWeek(view: SummaryView, week: string): void {
  placeText(view.weekValue, week);
}

/**
 * One entry per week, value and text alike. The list starts on the member's current week when it has it,
 * so that "Ok" tapped by reflex keeps the week; otherwise the browser starts it on its first entry.
 */
export function fillWeekList(view: SummaryView, weeks: readonly number[], currentWeek: string): void {
  empty(view.weekSelect);
  for (const week of weeks) {
    const value = String(week);
    view.weekSelect.append(el("option", { value, selected: value === currentWeek }, value));
  }
}

/** The selected week as the service takes it, or null when the list has no entry selected. */
export function selectedWeek(view: SummaryView): string | null {
  return view.weekSelect.selectedOptions[0]?.value ?? null;
}
