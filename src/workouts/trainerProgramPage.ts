import "../frame/frame.css";
import "./workouts.css";
import { createBrowserContext } from "../frame/context.ts";
import { startScreen } from "../frame/startup.ts";
import { copyUserKey } from "../frame/userKey.ts";
import { startTrainerProgram } from "./trainerProgram.ts";

// This screen's texts are markup by design: where the platform has no sanitiser, the library is fetched
// alongside the page instead of after the first answer.
const ctx = createBrowserContext();
ctx.markup.preload();

// The controller fills the program header from the store first.
startScreen([(ctx) => copyUserKey(ctx), startTrainerProgram], ctx);
