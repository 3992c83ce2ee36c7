import "../frame/frame.css";
import { fillProgramHeaderFromStore } from "../frame/header.ts";
import { copyUserKey } from "../frame/screenState.ts";
import { startScreen } from "../frame/startup.ts";

startScreen([(ctx) => copyUserKey(ctx), (ctx) => fillProgramHeaderFromStore(ctx.store)]);
