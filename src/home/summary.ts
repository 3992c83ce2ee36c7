// The program summary at the top of home: which program, trainer and week; the week change; the way to
// the program. A member whose summary cannot be fetched, or names no program, goes to the goals wizard.
import "./home.css";
import type { AppContext } from "../frame/context.ts";
import { bindTap } from "../frame/events.ts";
import { setProgramHeader } from "../frame/header.ts";
import { unconfirmedChange } from "../frame/offlineChange.ts";
import { type ClosePanel, openPanel } from "../frame/panel.ts";
import { STORE_KEYS } from "../frame/store.ts";
import { serviceErrorText } from "../service/errorText.ts";
import { logFailure } from "../service/log.ts";
import { headerNames } from "./programNames.ts";
import { setProgramScreen } from "./programScreen.ts";
import { readSummary } from "./summaryRecord.ts";
import {
  fillWeekList,
  findSummaryView,
  hideManageGoals,
  type SummaryView,
  selectedWeek,
  showWeek,
} from "./summaryView.ts";

export async function startSummary(ctx: AppContext): Promise<void> {
  await loadSummary(ctx, findSummaryView());
}

/** Home's `GetUserProgram`: the member's program, trainer and week. */
export async function loadSummary(ctx: AppContext, view: SummaryView): Promise<void> {
  const result = await ctx.call("GetUserProgram", { guid: view.userKey.value });
  if (!result.ok) {
    logFailure(ctx.log, result.failure);
    sendToGoals(ctx);
    return;
  }
  DisplayUserTrainingProgram(ctx, view, result.d);
}

/** `DisplayUserTrainingProgram`: the header, the week, the ways to the program and to the week change. */
export function DisplayUserTrainingProgram(ctx: AppContext, view: SummaryView, d: unknown): void {
  const summary = readSummary(d);
  if (!summary) {
    sendToGoals(ctx);
    return;
  }

  // The busy indicator goes up here and stays up through the screen change, until the program
  // screen's start-up takes it down.
  const screen = summary.isTrainers ? "trainer-program" : "program";
  setProgramScreen(view.programScreen, screen);
  bindTap(ctx, view.viewProgram, () => openWithBusy(ctx, screen));
  if (summary.isTrainers) bindTap(ctx, view.manageGoals, () => openWithBusy(ctx, "ManageGoals"));
  else hideManageGoals(view);

  const names = headerNames(summary.programName, summary.level, summary.isTrainers);
  setProgramHeader(names.program, names.trainer);
  ctx.store.set(STORE_KEYS.programName, names.program);
  ctx.store.set(STORE_KEYS.trainerName, names.trainer);
  ctx.store.set(STORE_KEYS.currentWeek, summary.weekText);
  showWeek(view, summary.weekText);
  fillWeekList(view, summary.weeks, summary.weekText);

  // A modal <dialog>: focus moves to the week list and back to the control that opened it.
  let closeChangeWeek: ClosePanel = () => {};
  const openChangeWeek = () => {
    if (view.dialog.hasAttribute("open")) return;
    closeChangeWeek = openPanel(view.dialog, { modal: true, focus: view.weekSelect });
  };
  bindTap(ctx, view.changeWeek, openChangeWeek);
  bindTap(ctx, view.programWeek, openChangeWeek);
  bindTap(ctx, view.cancel, () => closeChangeWeek());
  bindTap(ctx, view.ok, () => UpdateWeekData(ctx, view, summary.weekText, closeChangeWeek));
}

/**
 * A member without a usable summary never sees home: the wizard takes its place in the history, or Back
 * from the wizard would open home, which sends the member straight back to the wizard.
 */
function sendToGoals(ctx: AppContext): void {
  ctx.openScreen("ManageGoals", { replace: true });
}

function openWithBusy(ctx: AppContext, screen: "program" | "trainer-program" | "ManageGoals"): void {
  ctx.busy.ShowSpinner();
  ctx.openScreen(screen);
}

/**
 * `UpdateWeekData`, on "Ok": sends the chosen week; whatever the outcome, the dialog closes and home then
 * starts afresh and shows the stored week. The week the member is already on is not sent again.
 */
export async function UpdateWeekData(
  ctx: AppContext,
  view: SummaryView,
  currentWeek: string,
  closeDialog: ClosePanel,
): Promise<void> {
  const weekon = selectedWeek(view);
  if (weekon === currentWeek) {
    closeDialog();
    return;
  }
  const result = await ctx.call("UpdateUserWeek", {
    guid: view.userKey.value,
    weekon,
  });
  const unconfirmed = await unconfirmedChange(ctx, result);
  if (unconfirmed === "unsent") return;
  closeDialog();
  if (result.ok) {
    await ctx.alert("Updated Successfully!");
  } else if (!unconfirmed) {
    await ctx.alert(serviceErrorText(result.failure));
    logFailure(ctx.log, result.failure);
  }
  // Home starts afresh with the week the service holds, also when no answer told how the change went.
  ctx.openScreen("home");
}
