// The local social sign-in: its sheet, its reports and its "/me".
import { beforeEach, describe, expect, test, vi } from "vitest";
import { createSocialSimulator, DEMO_FACEBOOK_PROFILE } from "../../src/platform/social/simulator.ts";
import { SOCIAL_REPORTS, type SocialReport } from "../../src/platform/social/types.ts";

beforeEach(() => {
  // A fresh root for each test also drops a sheet the previous test left open.
  document.body.innerHTML = '<div id="fb-root"></div>';
  // The simulator sends its reports from timers, so with fake ones nothing arrives until
  // runAllTimers. The function returned below is Vitest's teardown and restores the real clock.
  vi.useFakeTimers();
  return () => vi.useRealTimers();
});

/**
 * Opens the sheet and records every report in order of arrival. The subscriptions come before
 * login so that no report is missed, and init must come before login, which throws without it.
 */
function signInWithSheet() {
  const social = createSocialSimulator();
  const reports: Array<SocialReport | "cancelled"> = [];
  for (const name of SOCIAL_REPORTS) social.subscribe(name, () => reports.push(name));
  social.init("app");
  social.login("email", () => reports.push("cancelled"));
  const sheet = document.querySelector<HTMLDialogElement>("#fb-root dialog");
  if (!sheet) throw new Error("no sheet");
  const choose = (label: RegExp) => {
    // A label that matches no button clicks nothing; the test then fails on its later
    // expectations, not here.
    const button = [...sheet.querySelectorAll("button")].find((b) => label.test(b.textContent ?? ""));
    button?.click();
  };
  return { social, reports, sheet, choose };
}

describe("the simulator's sheet", () => {
  test("is a labelled dialog whose first choice has the focus", () => {
    const { sheet } = signInWithSheet();
    const title = document.getElementById(sheet.getAttribute("aria-labelledby") ?? "");
    expect(title?.textContent).toBe("Sign in with Facebook");
    expect(document.activeElement?.textContent).toBe("Continue as Fiona Booker");
  });

  test("continuing brings all three reports after the sheet has gone, and /me answers the profile", async () => {
    const { social, reports, choose } = signInWithSheet();
    choose(/^Continue as/);
    expect(document.querySelector("dialog")).toBeNull();
    // Still empty although the sheet has closed: the reports wait for the timers.
    expect(reports).toEqual([]);
    vi.runAllTimers();
    expect(reports).toEqual([...SOCIAL_REPORTS]);
    expect(await social.fetchProfile()).toEqual({ ok: true, profile: DEMO_FACEBOOK_PROFILE });
    // Its login proves nothing: no token to hand on.
    expect(social.accessToken()).toBeNull();
  });

  test("declining the e-mail leaves it out of the profile", async () => {
    const { social, choose } = signInWithSheet();
    choose(/without email/);
    vi.runAllTimers();
    const result = await social.fetchProfile();
    // This is also false when the profile request fails; the user name check that follows rules
    // that case out.
    expect(result.ok && "email" in result.profile).toBe(false);
    expect(result.ok && result.profile.username).toBe("fiona.booker");
  });

  test.each([
    ["Cancel", (choose: (l: RegExp) => void) => choose(/^Cancel$/)],
    [
      "Escape",
      () => document.querySelector("dialog")?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })),
    ],
  ])(
    "%s closes the sheet with no report but the cancel, and /me then answers an error",
    async (_name, act) => {
      const { social, reports, choose } = signInWithSheet();
      // The Cancel row uses the choose function it is given; the Escape row ignores it and sends
      // the key to the dialog itself.
      act(choose);
      expect(reports).toEqual([]);
      vi.runAllTimers();
      expect(document.querySelector("dialog")).toBeNull();
      expect(reports).toEqual(["cancelled"]);
      expect((await social.fetchProfile()).ok).toBe(false);
    },
  );

  test("login before initialisation fails", () => {
    expect(() => createSocialSimulator().login("email", () => {})).toThrow();
  });
});
