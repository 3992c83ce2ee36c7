import "../frame/frame.css";
import "./workouts.css";
import "../frame/sanitizerUpFront.ts";
import { copyUserKey } from "../frame/screenState.ts";
import { startScreen } from "../frame/startup.ts";
import { startTrainerProgram } from "./trainerProgram.ts";

// The controller fills the program header from the store first.
startScreen([(ctx) => copyUserKey(ctx), startTrainerProgram]);
