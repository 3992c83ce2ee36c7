import "../frame/frame.css";
import { copyUserKey } from "../frame/screenState.ts";
import { startScreen } from "../frame/startup.ts";

startScreen([(ctx) => copyUserKey(ctx)]);
