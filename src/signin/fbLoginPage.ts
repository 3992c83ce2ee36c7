import "../frame/frame.css";
import "./signin.css";
import { createBrowserContext, preloadSignIn } from "../frame/context.ts";
import { startScreen } from "../frame/startup.ts";
import { loadSocialSignIn } from "../platform/social/index.ts";
import { FacebookSignInScreen } from "./fbLogin.ts";

preloadSignIn();
const ctx = createBrowserContext();
const screen = loadSocialSignIn(ctx.settings).then((social) => FacebookSignInScreen.find(ctx, social));
// The load checks and subscriptions run first; the queue holds the start-up until they are done.
void ctx.run(async () => (await screen).prepare());
startScreen([async () => (await screen).start()], ctx);
