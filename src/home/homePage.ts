import "../frame/frame.css";
import { startScreen } from "../frame/startup.ts";
import { copyUserKey } from "../frame/userKey.ts";
import { bindDoneWorkouts } from "../gym/homeGym.ts";
import { sendFirstDayEarly, startPlanner } from "../meals/planner.ts";
import { bindSignOut } from "../signin/signOut.ts";
import { startSummary } from "./summary.ts";

// The planner's first reads need only the user key and today: they go out beside the summary's call.
startScreen([
  (ctx) => copyUserKey(ctx),
  (ctx) => bindSignOut(ctx),
  (ctx) => bindDoneWorkouts(ctx),
  (ctx) => sendFirstDayEarly(ctx),
  startSummary,
  startPlanner,
]);
