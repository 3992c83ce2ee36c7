// The road as a new member walks it: number fields in metric, a failed save, the back button, signing
// out on a shared phone, and the forms that Enter submits.
import { randomBytes } from "node:crypto";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { idle, signInToHome } from "../../scripts/support/page.ts";
import { answerWithError } from "./support/faults.ts";
import {
  fillFields,
  holdRequests,
  newMember,
  openScreen,
  signedInMember,
  type TestMember,
} from "./support/site.ts";
import { storedKeys } from "./support/store.ts";

const CHECK_AUTH = "**/DesktopModules/CheckAuth/CheckAuth.aspx?*";
const SAVE = "**/UserPrograms.asmx/UpdateManageGoalsInfo";

/** A typed sign-in with "Remember my details" ticked, ending on home. */
async function signInOnHome(page: Page, member: TestMember): Promise<void> {
  await page.goto("/index.html");
  await expect(page.locator("#loginPage")).toBeVisible();
  await signInToHome(page, member.username, member.password);
}

/** Fills the account form with a new user name, which it gives back. */
async function fillNewAccount(page: Page): Promise<string> {
  const name = `road-${randomBytes(4).toString("hex")}`;
  await fillFields(page, {
    txtUserName: name,
    txtEmail: `${name}@example.test`,
    txtPassword: "road-password",
    txtConfirmPassword: "road-password",
  });
  return name;
}

/** The main frame's page loads from now on, by path. */
function pageLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) loads.push(new URL(frame.url()).pathname);
  });
  return loads;
}

/** Back leaves the app: the entry before it is the blank page the test started on. */
async function expectBackLeaves(page: Page): Promise<void> {
  await page.goBack();
  expect(page.url()).toBe("about:blank");
}

async function toStep(page: Page, step: 2 | 3 | 4): Promise<void> {
  await page
    .locator(`#step${step - 1}`)
    .getByRole("button", { name: "Next step" })
    .click();
  await expect(page.locator(`#step${step}`)).toBeVisible();
}

/** A member with no goals yet on the wizard's first step. */
async function openWizard(page: Page, request: APIRequestContext): Promise<void> {
  await signedInMember(page, request);
  await openScreen(page, "ManageGoals");
}

/** Taps the finish button; gives the goals record sent, once home has opened. */
async function finish(page: Page): Promise<Record<string, unknown>> {
  const saved = page.waitForRequest(SAVE);
  await page.getByRole("button", { name: "Finish" }).click();
  const record = ((await saved).postDataJSON() as { mgInfo: Record<string, unknown> }).mgInfo;
  await page.waitForURL(/\/home\.html$/);
  return record;
}

test.describe("the goals wizard", () => {
  test("metric with an empty weight: the field stays empty, decimal commas count, and the save is taken", async ({
    page,
    request,
  }) => {
    await openWizard(page, request);
    // The phone shows its decimal keyboard on every number field.
    const numberFields = page.locator('#screen input[type="text"]');
    await expect(numberFields).toHaveCount(9);
    for (const field of await numberFields.all()) await expect(field).toHaveAttribute("inputmode", "decimal");

    await page.getByRole("button", { name: "Male", exact: true }).click();
    await page.getByLabel("Metric").check();
    await expect(page.locator("#weightMetric")).toHaveText("Kg");
    await expect(page.locator("#txtWeight")).toHaveValue("");
    await page.locator("#NumericHeight1").fill("1");
    await page.locator("#NumericHeight2").fill("80");
    await page.locator("#txtWeight").click();
    await page.keyboard.type("62,5");
    await expect(page.locator("#txtWeight")).toHaveValue("62,5");

    await toStep(page, 2);
    await page.getByLabel("No", { exact: true }).check();
    await page.locator("#txtWaistMeasurement").fill("80,5");
    await page.locator("#txtHipMeasurement").focus();
    await expect(page.locator("#bodyFatCalculated")).toHaveText("18.79%");
    await toStep(page, 3);
    await toStep(page, 4);

    const record = await finish(page);
    expect([record.MeasurementUnit, record.Height, record.WeightValue, record.WaistMeasurementValue]).toEqual(
      [false, "1.80", "062.5", "080.5"],
    );
  });

  test("a failed save shows the service error alert, keeps the entries, and finishing again saves", async ({
    page,
    request,
  }) => {
    await openWizard(page, request);
    await page.locator("#txtWeight").fill("150");
    await toStep(page, 2);
    await toStep(page, 3);
    await page.locator("#txtGoalBodyFat").fill("16");
    await toStep(page, 4);

    await answerWithError(page, SAVE);
    await page.getByRole("button", { name: "Finish" }).click();
    const alert = page.locator("dialog.app-alert[open]");
    await expect(alert).toHaveText(/xhr:\{"Message":"down"\}status:error error:Internal Server Error/);
    await alert.getByRole("button", { name: "OK" }).click();
    await idle(page);
    await expect(page.locator("#step4")).toBeVisible();
    await expect(page.locator("#busy-indicator")).toBeHidden();

    // Back through the steps with the pictures that read "Previous": every entry is still there.
    await page.locator("#step4").getByRole("button", { name: "Previous step" }).click();
    await expect(page.locator("#txtGoalBodyFat")).toHaveValue("16");
    await page.locator("#step3").getByRole("button", { name: "Previous step" }).click();
    await page.locator("#step2").getByRole("button", { name: "Previous step" }).click();
    await expect(page.locator("#txtWeight")).toHaveValue("150");

    await page.unroute(SAVE);
    await toStep(page, 2);
    await toStep(page, 3);
    await toStep(page, 4);
    expect(await finish(page)).toMatchObject({ WeightValue: "0150", GoalBodyFat: "16" });
  });
});

test.describe("the back button", () => {
  test("after a typed and after an automatic sign-in, Back from home leaves the app", async ({
    page,
    request,
  }) => {
    await signInOnHome(page, await newMember(request, "demo"));
    await expectBackLeaves(page);

    // The details were remembered: this start signs in by itself.
    await page.goto("/index.html");
    await page.waitForURL(/\/home\.html$/);
    await idle(page);
    await expectBackLeaves(page);
  });

  test("after an account creation, Back skips the finished form", async ({ page }) => {
    await openScreen(page, "index");
    await page.getByRole("button", { name: "Create New Account" }).click();
    await page.waitForURL(/CreateAccount\.html$/);
    await fillNewAccount(page);
    await page.getByRole("button", { name: "Create Account" }).click();
    // A new account has no goals: home hands over to the wizard in its own place.
    await page.waitForURL(/ManageGoals\.html$/);
    await idle(page);
    await page.goBack();
    // The sign-in screen, which signs the new member in again and leads to the wizard once more.
    await page.waitForURL(/ManageGoals\.html$/);
    await idle(page);
    await expectBackLeaves(page);
  });

  test("after a Facebook sign-in, Back from the wizard asks for a fresh Facebook login, then leaves", async ({
    page,
  }) => {
    const continueAs = () =>
      page
        .getByRole("dialog", { name: "Sign in with Facebook" })
        .getByRole("button", { name: /^Continue as / })
        .click();
    await page.goto("/index.html");
    await page.getByRole("button", { name: "Continue with Facebook" }).click();
    await continueAs();
    await page.waitForURL(/ManageGoals\.html$/);
    await idle(page);
    await page.goBack();
    // The sign-in screen starts a remembered Facebook member through the Facebook sign-in, in its place.
    await page.waitForURL(/FBLogin\.html$/);
    await continueAs();
    await page.waitForURL(/ManageGoals\.html$/);
    await idle(page);
    await expectBackLeaves(page);
  });
});

test("signing out on a shared phone forgets the member and opens the empty sign-in form", async ({
  page,
  request,
}) => {
  await signInOnHome(page, await newMember(request, "demo"));
  await page.getByRole("button", { name: "Sign out" }).click();
  await page.waitForURL(/\/index\.html$/);
  await idle(page);
  await expect(page.locator("#loginPage")).toBeVisible();
  await expect(page.locator("#txtUserName")).toHaveValue("");
  await expect(page.locator("#txtPassword")).toHaveValue("");
  await expect(page.locator("#rememberme")).not.toBeChecked();
  // Only the phone's entries stay: the box cleared, and the device token of the sign-in page.
  const kept = await storedKeys(page);
  expect(Object.keys(kept).sort()).toEqual(["keyreme", "trelvo:device"]);
  expect(kept.keyreme).toBe("no");

  // The next start shows the form and sends nothing; Back does not bring the member's home back.
  let signIns = 0;
  page.on("request", (sent) => {
    if (sent.url().includes("CheckAuth.aspx")) signIns += 1;
  });
  await page.reload();
  await idle(page);
  await expect(page.locator("#loginPage")).toBeVisible();
  expect(signIns).toBe(0);
  await expectBackLeaves(page);
});

test.describe("Enter submits", () => {
  test("the sign-in form: the busy indicator as for a tap, home, and no reload of the form", async ({
    page,
    request,
  }) => {
    const member = await newMember(request, "demo");
    await openScreen(page, "index");
    const loads = pageLoads(page);
    // Password managers find a form with a user name and a current password.
    const form = page.locator("form#signin-form");
    await expect(form.locator('input[autocomplete="username"]')).toHaveCount(1);
    await expect(form.locator('input[type="password"][autocomplete="current-password"]')).toHaveCount(1);

    await page.locator("#txtUserName").fill(member.username);
    await page.locator("#txtPassword").fill("wrong-password");
    await page.locator("#txtPassword").press("Enter");
    await expect(page.getByText("Incorrect Username or Password")).toBeVisible();
    await idle(page);
    await expect(page.locator("#txtPassword")).toHaveValue("wrong-password");
    expect(loads).toEqual([]);

    const release = await holdRequests(page, CHECK_AUTH);
    await page.locator("#txtPassword").fill(member.password);
    await page.locator("#txtUserName").press("Enter");
    await expect(page.locator("#busy-indicator")).toBeVisible();
    release();
    await page.waitForURL(/\/home\.html$/);
    expect(loads).toEqual(["/home.html"]);
  });

  test("the account form: Enter in the last field creates the account", async ({ page }) => {
    await openScreen(page, "CreateAccount");
    const form = page.locator("form#account-form");
    await expect(form.locator('input[autocomplete="email"]')).toHaveCount(1);
    await expect(form.locator('input[type="password"][autocomplete="new-password"]')).toHaveCount(2);
    const loads = pageLoads(page);

    // A check that fails shows its message without a reload.
    await page.locator("#txtConfirmPassword").press("Enter");
    await expect(page.locator("#divpwdmsg")).toHaveText("*Required: Email, Username, Confirm Password");
    expect(loads).toEqual([]);

    const name = await fillNewAccount(page);
    const created = page.waitForRequest("**/UserPrograms.asmx/CreateAccount");
    await page.locator("#txtConfirmPassword").press("Enter");
    expect(((await created).postDataJSON() as Record<string, string>).username).toBe(name);
    await page.waitForURL(/ManageGoals\.html$/);
    expect(loads[0]).toBe("/home.html");
  });
});
