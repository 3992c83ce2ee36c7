// The local social sign-in: an in-page sheet on which the member continues as a demo Facebook member,
// declines the "email" permission, or cancels. It reports like Facebook's SDK: a login from "not signed
// in" brings all three reports, and "/me" answers only while someone is signed in.
import "./simulator.css";
import { el } from "../../frame/dom.ts";
import { type ClosePanel, openPanel } from "../../frame/panel.ts";
import { DEMO_FACEBOOK_PROFILE } from "../../shared/socialLogin.ts";
import { type ProfileResult, SOCIAL_REPORTS, type SocialReport, type SocialSignIn } from "./types.ts";

export { DEMO_FACEBOOK_PROFILE };

export interface SimulatorOptions {
  doc?: Document;
  profile?: Readonly<Record<string, string>>;
}

const NOT_SIGNED_IN = "An active access token must be used to query information about the current user.";

export function createSocialSimulator(options: SimulatorOptions = {}): SocialSignIn {
  const doc = options.doc ?? document;
  const profile = options.profile ?? DEMO_FACEBOOK_PROFILE;
  const handlers = new Map<SocialReport, Array<() => void>>();
  let initialised = false;
  let session: { emailGranted: boolean } | null = null;

  const report = () => {
    for (const name of SOCIAL_REPORTS) for (const handler of handlers.get(name) ?? []) handler();
  };

  const signIn = (emailGranted: boolean) => {
    const wasSignedIn = session !== null;
    session = { emailGranted };
    // The SDK reports after the login dialog has gone, never from inside the member's click.
    if (!wasSignedIn) setTimeout(report, 0);
  };

  const openSheet = (permission: string, cancelled: () => void) => {
    const title = el("h2", { id: "social-sheet-title" }, "Sign in with Facebook");
    const about = el(
      "p",
      { id: "social-sheet-about" },
      `Trelvo asks for your public profile and your ${permission} address.`,
    );
    let close: ClosePanel = () => {};
    const choice = (label: string, action: () => void, extraClass = "") => {
      const button = el(
        "button",
        { type: "button", class: `social-sheet-choice ${extraClass}`.trim() },
        label,
      );
      button.addEventListener("click", () => {
        close();
        action();
      });
      return button;
    };
    const name = `${profile.first_name ?? ""} ${profile.last_name ?? ""}`.trim();
    const continueButton = choice(`Continue as ${name}`, () => signIn(true), "social-sheet-primary");
    const sheet = el(
      "dialog",
      { class: "social-sheet", "aria-labelledby": title.id, "aria-describedby": about.id },
      title,
      about,
      continueButton,
      choice(`Continue without ${permission}`, () => signIn(false)),
      choice("Cancel", () => setTimeout(cancelled, 0)),
    );
    (doc.getElementById("fb-root") ?? doc.body).append(sheet);
    // Escape cancels, whether the browser's modal dialog or the plain fallback has the focus.
    close = openPanel(sheet, {
      modal: true,
      focus: continueButton,
      escape: () => {
        close();
        setTimeout(cancelled, 0);
      },
      onClose: () => sheet.remove(),
    });
  };

  return {
    missingPieces: async () => [],
    subscribe(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
    },
    init() {
      initialised = true;
    },
    login(permission, cancelled) {
      if (!initialised) throw new Error("the social sign-in was not initialised");
      openSheet(permission, cancelled);
    },
    async fetchProfile(): Promise<ProfileResult> {
      await Promise.resolve();
      if (!session) return { ok: false, error: NOT_SIGNED_IN };
      const { email, ...rest } = profile;
      return { ok: true, profile: session.emailGranted && email !== undefined ? { ...rest, email } : rest };
    },
    // Its login proves nothing, so it hands out no token; a site without Facebook settings accepts the demo
    // profile alone, a shared identity.
    accessToken: () => null,
  };
}
