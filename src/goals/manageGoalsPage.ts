import "../frame/frame.css";
import { startScreen } from "../frame/startup.ts";

startScreen([]);
