// Account creation: its Facebook button leads to the Facebook sign-in, a link leads back to sign-in,
// "*Required" names what is missing and goes once it is filled, and each field's placeholder says what
// goes in it.
import { expect, type Page, test } from "@playwright/test";
import { idle } from "../../scripts/support/page.ts";
import { openScreen } from "./support/site.ts";

// Each row holds a function and not a locator, because the page exists only once a test runs.
for (const { control, lands } of [
  {
    control: (page: Page) => page.getByRole("button", { name: "Continue with Facebook" }),
    lands: /FBLogin\.html$/,
  },
  { control: (page: Page) => page.getByRole("button", { name: "Sign in" }), lands: /index\.html$/ },
]) {
  // The title takes the pattern's text up to its first backslash: `FBLogin\.html$` gives
  // "FBLogin".
  test(`account creation: a tap leads on to ${lands.source.split("\\")[0]}`, async ({ page }) => {
    await openScreen(page, "CreateAccount");
    await control(page).click();
    await page.waitForURL(lands);
  });
}

// `rest` holds the ids of the fields the message names, in the same order, so filling them one by
// one shortens the message from its front.
for (const { filled, message, rest } of [
  {
    filled: {},
    message: "*Required: Email, Username, Confirm Password",
    rest: ["txtEmail", "txtUserName", "txtConfirmPassword"],
  },
  {
    filled: { txtEmail: "ada@example.com" },
    message: "*Required: Username, Confirm Password",
    rest: ["txtUserName", "txtConfirmPassword"],
  },
  {
    filled: { txtEmail: "ada@example.com", txtUserName: "ada", txtPassword: "pw" },
    message: "*Required: Confirm Password",
    rest: ["txtConfirmPassword"],
  },
]) {
  test(`account creation: ${message} until those fields are filled`, async ({ page }) => {
    await openScreen(page, "CreateAccount");
    for (const [id, value] of Object.entries(filled)) await page.locator(`#${id}`).fill(value);
    await page.getByRole("button", { name: "Create Account" }).click();
    await idle(page);
    const shown = page.locator("#divpwdmsg");
    await expect(shown).toHaveText(message);
    // The message and the marks on the fields must agree: each field named is also marked invalid
    // for assistive technology.
    for (const id of rest) await expect(page.locator(`#${id}`)).toHaveAttribute("aria-invalid", "true");
    // Filled one after another, the message names what is left and goes with the last.
    for (const [index, id] of rest.entries()) {
      // The confirmation gets "pw" to equal the password the third row fills in; for the other
      // fields any text will do.
      await page.locator(`#${id}`).fill(id === "txtConfirmPassword" ? "pw" : "x");
      await idle(page);
      await expect(page.locator(`#${id}`)).not.toHaveAttribute("aria-invalid", "true");
      // Skipped after the last field, when nothing is left to name. With three fields it runs
      // after the first and the second.
      if (index < rest.length - 1) await expect(shown).toHaveText(/^\*Required: /);
    }
    await expect(shown).toHaveText("");
  });
}

test("account creation: every field's placeholder says what goes in it", async ({ page }) => {
  await openScreen(page, "CreateAccount");
  // `evaluateAll` does not wait for elements, so the form must already be there when `openScreen`
  // returns.
  const placeholders = await page
    .locator("#account-form input")
    .evaluateAll((fields) => fields.map((field) => [field.id, (field as HTMLInputElement).placeholder]));
  // The whole list is compared in page order, so a field added, removed or moved fails here as
  // well as a changed text.
  expect(placeholders).toEqual([
    ["txtFirstName", "Your first name"],
    ["txtLastName", "Your last name"],
    ["txtUserName", "A user name to sign in with"],
    ["txtEmail", "you@example.com"],
    ["txtPassword", "Password"],
    ["txtConfirmPassword", "The password again"],
  ]);
});
