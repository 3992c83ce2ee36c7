import "../frame/frame.css";
import { startScreen } from "../frame/startup.ts";
import { copyUserKey } from "../frame/userKey.ts";
import { startPlanner } from "../meals/planner.ts";
import { bindSignOut } from "../signin/signOut.ts";
import { startSummary } from "./summary.ts";

startScreen([(ctx) => copyUserKey(ctx), (ctx) => bindSignOut(ctx), startSummary, startPlanner]);
