import "../frame/frame.css";
import "./workouts.css";
import "../frame/sanitizerUpFront.ts";
import { copyUserKey } from "../frame/screenState.ts";
import { startScreen } from "../frame/startup.ts";
import { startProgram } from "./program.ts";

// The controller fills the program header from the store first.
startScreen([(ctx) => copyUserKey(ctx), startProgram]);
