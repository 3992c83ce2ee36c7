// The day tab row both workout screens share: tabs holding their id, one selected (orange) at a time.
import type { AppContext } from "../frame/context.ts";
import { el } from "../frame/dom.ts";
import { bindTap } from "../frame/events.ts";
import { placeText } from "../frame/markup.ts";
import { type KeyValueStore, STORE_KEYS } from "../frame/store.ts";
import { showGymDay } from "../gym/gymRows.ts";
import { gymRowsOf } from "./exerciseRows.ts";

export function appendDayTab(row: HTMLElement, label: string, id: string, panelId: string): HTMLElement {
  const tab = el("button", {
    type: "button",
    class: "routine",
    role: "tab",
    "aria-selected": "false",
    "aria-controls": panelId,
  });
  const text = el("span", { class: "routine-label" });
  placeText(text, label);
  const hidden = el("input", { type: "hidden", class: "routineid" });
  hidden.value = id;
  tab.append(text, hidden);
  row.append(tab);
  return tab;
}

export function tabsOf(row: HTMLElement): HTMLElement[] {
  return [...row.querySelectorAll<HTMLElement>(".routine, .routineSelect")];
}

/** The id a tab holds; none when there is no tab. */
export function tabId(tab: HTMLElement | undefined): string | undefined {
  return tab?.querySelector<HTMLInputElement>(".routineid")?.value;
}

export function selectTab(row: HTMLElement, tab: HTMLElement): void {
  for (const other of row.querySelectorAll<HTMLElement>(".routineSelect")) {
    other.classList.replace("routineSelect", "routine");
    other.setAttribute("aria-selected", "false");
  }
  tab.classList.replace("routine", "routineSelect");
  tab.setAttribute("aria-selected", "true");
}

/** A tap selects the tab, then loads what it holds (again, when it was already selected). */
export function bindDayTabs(
  ctx: Pick<AppContext, "run">,
  row: HTMLElement,
  load: (id: string | undefined) => Promise<void>,
): void {
  for (const tab of tabsOf(row)) {
    bindTap(ctx, tab, async () => {
      selectTab(row, tab);
      await load(tabId(tab));
    });
  }
}

/** Gym mode learns which day the list shows (by its tab's id and text), for the signed-in member's name. */
export function showDayAtGym(
  store: KeyValueStore,
  row: HTMLElement,
  list: HTMLElement,
  screen: "program" | "trainer-program",
  id: string | undefined,
): void {
  const tab = tabsOf(row).find((each) => tabId(each) === id);
  const label = tab?.querySelector(".routine-label")?.textContent ?? "";
  showGymDay(store.get(STORE_KEYS.userName) ?? "", { screen, id: id ?? "", label }, gymRowsOf(list));
}
