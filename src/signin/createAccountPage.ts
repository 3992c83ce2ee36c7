import "../frame/frame.css";
import "./signin.css";
import { startScreen } from "../frame/startup.ts";
import { startCreateAccount } from "./createAccount.ts";

startScreen([(ctx) => startCreateAccount(ctx)]);
