/*
 * Loads the styles and starts the goals wizard as the single start-up step.
 */
import "../frame/frame.css";
import "./goals.css";
import { startScreen } from "../frame/startup.ts";
import { startManageGoals } from "./wizard.ts";

startScreen([
  async (ctx) => {
    await startManageGoals(ctx);
  },
]);
