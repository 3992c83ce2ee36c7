// Meals and foods in the boxes: the two caches, the foods area, the info view and the swap.
import { beforeEach, describe, expect, test } from "vitest";
import { startPlanner } from "../../src/meals/planner.ts";
import { createFakeContext, type FakeAnswer, serverFailure } from "../support/fakeContext.ts";
import { loadPage, tap } from "../support/page.ts";
import { $, $$, text } from "./support.ts";

/**
 * The fixed clock of setup in the form Date.toDateString gives: month 11 counts from zero, so it
 * is December. The same text goes out as programday and ends the cache key of a slot's meal.
 */
const DAY = "Mon Dec 02 2013";
const slot = (id: number, name: string) => ({
  DailyMealID: id,
  DailyMealName: name,
  CaloriesLow: 500,
  CaloriesHigh: 600,
  CarbsProp: 40,
  ProteinProp: 30,
  FatsProp: 30,
});
const food = (name: string, logo = "10534.jpg", amount: unknown = 1.13, type = "cup") => ({
  FoodLogo: logo,
  FoodName: name,
  ServingAmount: amount,
  ServingType: type,
});
/**
 * Two foods more than the four a box shows at first. The names include an entity and a tag, and
 * the amounts come as numbers, numeric text and words.
 */
const sixFoods = [
  food("Oats"),
  food("Milk &amp; honey", "full_image.png", "0.125"),
  food("Eggs", "", 2.6, "large"),
  food("<b>Toast</b>", "Full_Image.png", 0.1, "slice"),
  food("Jam", "10540.jpg", "a pinch", ""),
  food("Tea", "10541.jpg", 1.875, "mug"),
];

/**
 * Answers by slot id. Slot 11 has a meal whose name contains tags; slot 12 has none, which is told
 * by UserMealID 0.
 */
const meals: Record<string, { UserMealID: number | string; MealName: string }> = {
  "11": { UserMealID: 345, MealName: "Oats <i>&</i> Berries" },
  "12": { UserMealID: 0, MealName: "" },
};

/**
 * A test's own answers are spread last and so replace the default of the same method, while store
 * fills the cache before the planner starts. The foods default compares with the number 345, so
 * another meal id, or 345 as text, gets the single food Rice; the swap test relies on that.
 */
function setup(answers: Record<string, FakeAnswer> = {}, store: Record<string, string> = {}) {
  loadPage("home", { userKey: "key-1" });
  return createFakeContext({
    answers: {
      GetMaxWorkoutDays: { d: 4 },
      UserScheduleExists: { d: true },
      GetUserDailyTotals: { d: { IsWorkout: false } },
      GetDailyMeals: { d: [slot(11, "Breakfast"), slot(12, "Snack")] },
      GetUserMeal: (request) => ({ d: meals[String(request.dailymealid)] }),
      GetUserMealFoods: (request) => ({ d: request.usermealid === 345 ? sixFoods : [food("Rice")] }),
      GetUserMealInfo: { d: { Condiments: "Salt\n\n<b>Pepper</b> &amp; lemon", Directions: "" } },
      SwapUserMeal: { d: { UserMealID: 777, MealName: "Spinach Omelette" } },
      ...answers,
    },
    store,
    now: new Date(2013, 11, 2, 9, 30),
  });
}

type Ctx = ReturnType<typeof setup>;

async function start(ctx: Ctx) {
  await ctx.run(() => startPlanner(ctx));
  await ctx.idle();
}

const boxes = () => $$(".daily-meal-box");
const perBox = (ctx: Ctx) =>
  ctx.calls.map((c) => c.method).filter((m) => m === "GetUserMeal" || m === "GetUserMealFoods");

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("meals and foods in the boxes", () => {
  test("the boxes' meals are asked for together, then each meal's foods; both answers are cached whole", async () => {
    const ctx = setup();
    await start(ctx);
    // Both meal calls come before the first foods call, and slot 12 gets no foods call because its
    // UserMealID is 0. The prefix would also match GetUserMealInfo, so the list proves that no
    // info is fetched at start either.
    expect(
      ctx.calls.filter((c) => c.method.startsWith("GetUserMeal")).map((c) => [c.method, c.request]),
    ).toEqual([
      ["GetUserMeal", { guid: "key-1", dailymealid: "11", programday: DAY }],
      ["GetUserMeal", { guid: "key-1", dailymealid: "12", programday: DAY }],
      ["GetUserMealFoods", { guid: "key-1", usermealid: 345 }],
    ]);
    // A meal is kept under slot id and day, its foods under the meal id alone, so the foods entry
    // does not depend on slot or day. The stored text is the whole answer with its d wrapper, also
    // for the slot without a meal.
    expect(JSON.parse(ctx.storage.getItem(`11_${DAY}`) as string)).toEqual({ d: meals["11"] });
    expect(JSON.parse(ctx.storage.getItem(`12_${DAY}`) as string)).toEqual({ d: meals["12"] });
    expect(JSON.parse(ctx.storage.getItem("345") as string)).toEqual({ d: sixFoods });
    const [first, second] = boxes() as [HTMLElement, HTMLElement];
    expect($(".daily-meal-name", first).textContent).toBe("Oats <i>&</i> Berries"); // plain text
    expect(($(".user-meal-id", first) as HTMLInputElement).value).toBe("345");
    // A slot without a meal: its header alone, no totals, no foods, no gear.
    expect($(".daily-meal-totals", second).childNodes).toHaveLength(0);
    expect($(".daily-meal-foods", second).childNodes).toHaveLength(0);
    expect($(".daily-meal-name", second).textContent).toBe("");
  });

  test("the foods area: gear, four foods shown, the rest hidden, pictures and quarter amounts", async () => {
    const ctx = setup();
    await start(ctx);
    const area = $(".daily-meal-foods", boxes()[0]);
    expect(area.firstElementChild?.classList.contains("daily-meal-foods-settings")).toBe(true);
    const items = $$(".daily-meal-foods-list > li", area);
    expect(items.map((item) => [item.className, item.hidden])).toEqual([
      ["daily-meal-food", false],
      ["daily-meal-food", false],
      ["daily-meal-food", false],
      ["daily-meal-food", false],
      ["daily-meal-food-more", true],
      ["daily-meal-food-more", true],
      ["daily-meal-food-expand", false],
    ]);
    // Hidden foods have their pictures too, hence six. The second and third food have a stock name
    // and an empty one; the fourth differs from a stock name in letter case and so keeps its own
    // file.
    expect($$(".food-plate", area).map((img) => img.getAttribute("src"))).toEqual([
      "images/foods/10534.jpg",
      "images/food.jpg",
      "images/food.jpg",
      "images/foods/Full_Image.png",
      "images/foods/10540.jpg",
      "images/foods/10541.jpg",
    ]);
    expect($$(".daily-meal-food-amount", area).map((amount) => amount.textContent)).toEqual([
      "(1.25 cup)",
      "(0.25 cup)",
      "(2.5 large)",
      "(0 slice)",
      "(a pinch)",
      "(2 mug)",
    ]);
    // Food names are read as markup: the entity becomes a plain ampersand and the tag a real b
    // element. The meal name is treated the other way and shows its tags as text.
    expect($$(".daily-meal-food-name", area)[1]?.textContent).toBe("Milk & honey");
    expect($("b", $$(".daily-meal-food-name", area)[3])?.textContent).toBe("Toast");
  });

  test("more>> and <<less toggle the further foods", async () => {
    const ctx = setup();
    await start(ctx);
    const area = $(".daily-meal-foods", boxes()[0]);
    const more = $(".daily-meal-food-expand-more", area);
    const less = $(".daily-meal-food-expand-hide", area);
    expect([more.hidden, less.hidden]).toEqual([false, true]);
    await tap(more, ctx);
    expect($$(".daily-meal-food-more", area).map((item) => item.hidden)).toEqual([false, false]);
    expect([more.hidden, less.hidden]).toEqual([true, false]);
    await tap(less, ctx);
    expect($$(".daily-meal-food-more", area).map((item) => item.hidden)).toEqual([true, true]);
    expect([more.hidden, less.hidden]).toEqual([false, true]);
  });

  // The edge of the limit: four foods leave nothing to fold away, so there is no expand item; a
  // fifth is hidden and brings the control.
  test.each([
    [4, false],
    [5, true],
  ])("%d foods: expand item %s", async (count, expand) => {
    const ctx = setup({ GetUserMealFoods: { d: sixFoods.slice(0, count) } });
    await start(ctx);
    expect($$(".daily-meal-food-expand", boxes()[0])).toHaveLength(expand ? 1 : 0);
    expect($$(".daily-meal-food-more", boxes()[0])).toHaveLength(count - 4);
  });

  test("the gear opens the box's options panel", async () => {
    const ctx = setup();
    await start(ctx);
    const panel = $(".daily-meal-dropdown", boxes()[0]);
    expect(panel.hidden).toBe(true);
    await tap($(".daily-meal-foods-settings", boxes()[0]), ctx);
    expect(panel.hidden).toBe(false);
    await tap($(".daily-meal-dropdown-close", panel), ctx);
    expect(panel.hidden).toBe(true);
  });
});

describe("service markup in a box", () => {
  test("a slot name or a food carrying the box's class names takes over none of its controls", async () => {
    // Slot names are placed as markup, so this one puts real elements with the box's own class
    // names into it. A lookup by class over the whole box could then land on a planted element
    // instead of the control.
    const decoy =
      '<span class="daily-meal-name daily-meal-foods daily-meal-totals daily-meal-dropdown">' +
      '<a class="daily-meal-dropdown-info daily-meal-foods-settings daily-meal-options" tabindex="0">decoy</a></span>';
    const decoyFood = food('<span class="daily-meal-food-more daily-meal-food-expand-more">Decoy</span>');
    const ctx = setup({
      GetDailyMeals: { d: [slot(11, `Breakfast${decoy}`), slot(12, "Snack")] },
      GetUserMealFoods: { d: [...sixFoods.slice(0, 4), decoyFood, food("Tea")] },
    });
    await start(ctx);
    const box = boxes()[0] as HTMLElement;
    // The first step must be a direct child of the box, which passes over planted elements nested
    // deeper.
    const own = (path: string) => $(`:scope > ${path}`, box);
    const planted = $("a.daily-meal-dropdown-info", box);
    // Proves that the planted link did become an element; if the name were shown as text, the
    // checks below would have no rival element to tell apart.
    expect(planted.textContent).toBe("decoy");
    expect(own(".daily-meal-header > .daily-meal-name").textContent).toBe("Oats <i>&</i> Berries");

    await tap(own(".daily-meal-header > .daily-meal-options"), ctx);
    expect(own(".daily-meal-foods").hidden).toBe(false);
    await tap(own(".daily-meal-foods > .daily-meal-foods-settings"), ctx);
    expect(own(".daily-meal-header > .daily-meal-dropdown").hidden).toBe(false);
    // Opening the panel moves the focus to its info control. The planted link has the same class
    // and can take focus through its tabindex, so the exact element is compared.
    expect(document.activeElement).toBe(
      own(".daily-meal-header > .daily-meal-dropdown > .daily-meal-dropdown-info"),
    );

    await tap(own(".daily-meal-foods .daily-meal-food-expand > .daily-meal-food-expand-more"), ctx);
    const items = $$(":scope > li", own(".daily-meal-foods > .daily-meal-foods-list"));
    expect(items.map((item) => item.hidden)).toEqual([false, false, false, false, false, false, false]);
    expect($("span.daily-meal-food-more", box).hidden).toBe(false);

    await tap(own(".daily-meal-header > .daily-meal-dropdown > .daily-meal-dropdown-info"), ctx);
    expect($$("#user-meal-info-dialog .daily-meal-foods-list > .daily-meal-food")).toHaveLength(6);
  });
});

describe("the caches", () => {
  test("both caches filled: the day makes no call per box", async () => {
    const ctx = setup(
      {},
      {
        [`11_${DAY}`]: JSON.stringify({ d: meals["11"] }),
        [`12_${DAY}`]: JSON.stringify({ d: meals["12"] }),
        "345": JSON.stringify({ d: sixFoods }),
      },
    );
    await start(ctx);
    expect(perBox(ctx)).toEqual([]);
    expect($$(".daily-meal-food-name", boxes()[0])).toHaveLength(6);
  });

  test("a meal from the cache with foods from the service stores only the foods", async () => {
    const cachedMeal = JSON.stringify({ d: { UserMealID: 345, MealName: "Cached" } });
    // The cached name differs from the one the service would give for slot 11, so the name on
    // screen shows its source. Comparing the stored text itself, not its parsed form, shows that
    // the entry was left as it was.
    const ctx = setup({}, { [`11_${DAY}`]: cachedMeal, [`12_${DAY}`]: JSON.stringify({ d: meals["12"] }) });
    await start(ctx);
    expect(perBox(ctx)).toEqual(["GetUserMealFoods"]);
    expect(ctx.storage.getItem(`11_${DAY}`)).toBe(cachedMeal);
    expect(ctx.storage.getItem("345")).not.toBeNull();
    expect($(".daily-meal-name", boxes()[0]).textContent).toBe("Cached");
  });

  test('a cached slot without a meal stays without one; UserMealID as the text "0" too', async () => {
    // The text "0" is truthy in JavaScript, unlike the number 0, so a bare truth check would take
    // it for a meal and ask for its foods.
    const ctx = setup(
      {},
      {
        [`11_${DAY}`]: JSON.stringify({ d: { UserMealID: "0", MealName: "" } }),
        [`12_${DAY}`]: JSON.stringify({ d: meals["12"] }),
      },
    );
    await start(ctx);
    expect(perBox(ctx)).toEqual([]);
    expect($(".daily-meal-totals", boxes()[0]).childNodes).toHaveLength(0);
  });

  // The third value is valid JSON but an array with no d, so parsing alone does not make an entry
  // usable. Slot 12 has no entry at all, which explains the second GetUserMeal.
  test.each([["not json"], [""], ["[1,2]"]])("a cached entry %j counts as absent", async (broken) => {
    const ctx = setup({}, { [`11_${DAY}`]: broken, "345": broken });
    await start(ctx);
    expect(perBox(ctx)).toEqual(["GetUserMeal", "GetUserMeal", "GetUserMealFoods"]);
  });

  test("each answer is stored once it is shown, so one that breaks the screen is never kept", async () => {
    const ctx = setup();
    const atWrite: Record<string, unknown[]> = {};
    const set = ctx.store.set.bind(ctx.store);
    // Wraps the store to note the screen at the moment of each write: the first box's name, its
    // number of foods, and the child nodes in the second box's totals.
    ctx.store.set = (key, value) => {
      const [first, second] = boxes() as [HTMLElement, HTMLElement];
      atWrite[key] = [
        $(".daily-meal-name", first).textContent,
        $$(".daily-meal-food-name", first).length,
        $(".daily-meal-totals", second).childNodes.length,
      ];
      return set(key, value);
    };
    await start(ctx);
    // The order is read from the values, since toEqual ignores key order. Slot 11's entry is
    // written before any food is drawn, the foods entry once all six are there. The nine nodes are
    // gone only in the row of slot 12: the second box is emptied after the first box's foods are
    // stored, and its own entry follows.
    expect(atWrite).toEqual({
      [`11_${DAY}`]: ["Oats <i>&</i> Berries", 0, 9],
      "345": ["Oats <i>&</i> Berries", 6, 9],
      [`12_${DAY}`]: ["Oats <i>&</i> Berries", 6, 0],
    });
  });

  test("failures: each box alerts on its own and nothing is stored", async () => {
    const ctx = setup({ GetUserMeal: { fail: serverFailure() } });
    await start(ctx);
    // One alert for each of the two slots. The totals labels remain, unlike in a slot known to
    // have no meal: a failed call does not say that the meal is missing.
    expect(ctx.alerts).toHaveLength(2);
    expect(ctx.storage.getItem(`11_${DAY}`)).toBeNull();
    expect($$(".daily-meal-totals .meal-totals-label", boxes()[0])).toHaveLength(4);
    expect(ctx.busyShown()).toBe(false);
  });

  test("a failed foods call alerts, stores nothing and leaves the name with an empty foods area", async () => {
    const ctx = setup({ GetUserMealFoods: { fail: serverFailure() } });
    await start(ctx);
    // One alert, as slot 12 has no meal and asks for no foods. The foods area lacks even its gear.
    expect(ctx.alerts).toHaveLength(1);
    expect(ctx.storage.getItem("345")).toBeNull();
    expect($(".daily-meal-name", boxes()[0]).textContent).toBe("Oats <i>&</i> Berries");
    expect($(".daily-meal-foods", boxes()[0]).childNodes).toHaveLength(0);
  });
});

describe("meal info view", () => {
  // The order of taps matters: the first expands the box, the gear opens the options panel, and
  // then info is chosen. The view depends on the box's state at that point; a collapsed box gives
  // hidden foods and totals.
  async function openInfo(answers: Record<string, FakeAnswer> = {}) {
    const ctx = setup(answers);
    await start(ctx);
    const box = boxes()[0] as HTMLElement;
    await tap($(".daily-meal-options", box), ctx); // expanded
    await tap($(".daily-meal-foods-settings", box), ctx);
    await tap($(".daily-meal-dropdown-info", box), ctx);
    return { ctx, box, view: $("#user-meal-info-dialog") };
  }

  test("foods in rows of two with no expand item, the totals, condiments as paragraphs, buttons", async () => {
    const { ctx, view } = await openInfo();
    expect(ctx.callsOf("GetUserMealInfo")[0]?.request).toEqual({ guid: "key-1", usermealid: "345" });
    expect([...view.children].map((child) => child.className)).toEqual([
      "user-meal-info-name",
      "user-meal-info-foods",
      "daily-meal-totals",
      "user-meal-info-condiments",
      "user-meal-info-buttons",
    ]);
    expect(text(".user-meal-info-name", view)).toBe(text(".daily-meal-name", boxes()[0] as HTMLElement));
    expect(text("h3", view)).toBe("Foods");
    const list = $(".daily-meal-foods-list", view);
    // A line break follows each second food. The fifth and sixth have the ordinary food class
    // here, so the box's limit of four does not apply to the view.
    expect([...list.children].map((child) => (child.tagName === "BR" ? "br" : child.className))).toEqual([
      "daily-meal-food",
      "daily-meal-food",
      "br",
      "daily-meal-food",
      "daily-meal-food",
      "br",
      "daily-meal-food",
      "daily-meal-food",
      "br",
    ]);
    expect($$(".daily-meal-food", view).every((item) => !item.hidden)).toBe(true);
    expect($$(".daily-meal-food-expand", view)).toHaveLength(0);
    // The figures fit 4 kcal per gram of carbs and protein and 9 per gram of fat. Of 500 kcal, 40%
    // carbs is 200, giving 50 g; 30% protein is 150, giving 37.5, shown as 38; 30% fats gives
    // 16.7, shown as 17. The same shares of 600 give 60, 45 and 20.
    expect(text(".daily-meal-totals", view)).toBe(
      "Totals: 500 \u2013 600 cals | 50 \u2013 60 g carbs | 38 \u2013 45 g protein | 17 \u2013 20 g fats",
    );
    // Each line of the text becomes a paragraph, the blank one an empty paragraph, and tags work
    // as markup. The ampersand appears escaped because innerHTML writes it that way.
    expect($$(".user-meal-info-condiments p", view).map((p) => p.innerHTML)).toEqual([
      "Salt",
      "",
      "<b>Pepper</b> &amp; lemon",
    ]);
    expect($("#divMain").hidden).toBe(true);
    expect($("#viewdailyintake").hidden).toBe(true);
    expect(ctx.busyShown()).toBe(false);
  });

  test("the home picture brings the planner back as it was, options panel still open", async () => {
    const { ctx, box, view } = await openInfo();
    await tap($(".user-meal-info-home", view), ctx);
    expect(view.childNodes).toHaveLength(0);
    expect($("#divMain").hidden).toBe(false);
    expect($("#viewdailyintake").hidden).toBe(false);
    expect($(".daily-meal-dropdown", box).hidden).toBe(false);
    expect(text("#user-program-day-label")).toBe("Today");
  });

  test("the workout picture opens program", async () => {
    const { ctx, view } = await openInfo();
    await tap($(".user-meal-info-workout", view), ctx);
    expect(ctx.screens).toEqual(["program"]);
  });

  test("a box collapsed with its panel open gives a foods heading alone and hidden totals", async () => {
    // Condiments is absent from this answer, not just empty, and gets no section either.
    const ctx = setup({ GetUserMealInfo: { d: { Directions: "Mix.\nServe." } } });
    await start(ctx);
    const box = boxes()[0] as HTMLElement;
    await tap($(".daily-meal-options", box), ctx);
    await tap($(".daily-meal-foods-settings", box), ctx);
    await tap($(".daily-meal-options", box), ctx); // collapsed again, panel stays
    await tap($(".daily-meal-dropdown-info", box), ctx);
    const view = $("#user-meal-info-dialog");
    expect($(".user-meal-info-foods .daily-meal-foods", view).hidden).toBe(true);
    expect($(":scope > .daily-meal-totals", view).hidden).toBe(true);
    expect($$(".user-meal-info-condiments", view)).toHaveLength(0);
    expect($$(".user-meal-info-directions p", view).map((p) => p.textContent)).toEqual(["Mix.", "Serve."]);
  });

  test("a failed info call only logs; the screen stays", async () => {
    // Unlike a failed meal or foods call, this one raises no alert.
    const { ctx, view } = await openInfo({ GetUserMealInfo: { fail: serverFailure() } });
    expect(view.childNodes).toHaveLength(0);
    expect($("#viewdailyintake").hidden).toBe(false);
    expect(ctx.alerts).toEqual([]);
    expect(ctx.lines).toContain("error");
  });
});

describe("swap", () => {
  test("shows the new meal and its foods, keeps the panel open and stores the new meal for the slot's day", async () => {
    const ctx = setup();
    await start(ctx);
    const box = boxes()[0] as HTMLElement;
    await tap($(".daily-meal-foods-settings", box), ctx);
    await tap($(".daily-meal-dropdown-swap", box), ctx);
    expect(ctx.callsOf("SwapUserMeal")[0]?.request).toEqual({
      guid: "key-1",
      dailymealid: "11",
      programday: DAY,
    });
    expect($(".daily-meal-name", box).textContent).toBe("Spinach Omelette");
    expect(($(".user-meal-id", box) as HTMLInputElement).value).toBe("777");
    expect($$(".daily-meal-food-name", box).map((name) => name.textContent)).toEqual(["Rice"]);
    expect(ctx.callsOf("GetUserMealFoods").at(-1)?.request).toEqual({ guid: "key-1", usermealid: 777 });
    expect(ctx.storage.getItem("777")).not.toBeNull();
    // The swap answer takes the place of the slot's cached meal; with the old entry left, a later
    // start would show the former meal again.
    expect(JSON.parse(ctx.storage.getItem(`11_${DAY}`) as string)).toEqual({
      d: { UserMealID: 777, MealName: "Spinach Omelette" },
    });
    expect($(".daily-meal-dropdown", box).hidden).toBe(false);
    // The rebuilt gear opens the panel too.
    await tap($(".daily-meal-dropdown-close", box), ctx);
    await tap($(".daily-meal-foods-settings", box), ctx);
    expect($(".daily-meal-dropdown", box).hidden).toBe(false);
    // The info request carries the new meal.
    await tap($(".daily-meal-dropdown-info", box), ctx);
    expect(ctx.callsOf("GetUserMealInfo")[0]?.request.usermealid).toBe("777");
  });

  test("two swaps send two calls; a swap to cached foods asks for none", async () => {
    let next = 800;
    const ctx = setup(
      {
        SwapUserMeal: () => {
          // Raised before it is used, so the swaps give meals 801 and 802. The first adds one
          // foods call to those made at start; 802 has its foods in the cache and adds none.
          next += 1;
          return { d: { UserMealID: next, MealName: `Meal ${next}` } };
        },
      },
      {
        "802": JSON.stringify({ d: [food("Cached food")] }),
      },
    );
    await start(ctx);
    const box = boxes()[0] as HTMLElement;
    const foodsCalls = ctx.callsOf("GetUserMealFoods").length;
    await tap($(".daily-meal-dropdown-swap", box), ctx);
    await tap($(".daily-meal-dropdown-swap", box), ctx);
    expect(ctx.callsOf("SwapUserMeal")).toHaveLength(2);
    expect($(".daily-meal-name", box).textContent).toBe("Meal 802");
    expect($$(".daily-meal-food-name", box).map((name) => name.textContent)).toEqual(["Cached food"]);
    expect(ctx.callsOf("GetUserMealFoods")).toHaveLength(foodsCalls + 1);
  });

  test("a failed swap only logs and keeps the meal", async () => {
    const ctx = setup({ SwapUserMeal: { fail: serverFailure() } });
    await start(ctx);
    const box = boxes()[0] as HTMLElement;
    // The name and all six foods must survive, so emptying the box ahead of the answer would show
    // up here.
    await tap($(".daily-meal-dropdown-swap", box), ctx);
    expect($(".daily-meal-name", box).textContent).toBe("Oats <i>&</i> Berries");
    expect($$(".daily-meal-food-name", box)).toHaveLength(6);
    expect(ctx.alerts).toEqual([]);
  });
});
