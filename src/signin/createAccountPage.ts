/*
 * Starts the account creation page, whose form is looked up in the global document.
 */
import "../frame/frame.css";
import "./signin.css";
import { preloadSignIn } from "../frame/context.ts";
import { startScreen } from "../frame/startup.ts";
import { startCreateAccount } from "./createAccount.ts";

preloadSignIn();
startScreen([(ctx) => startCreateAccount(ctx)]);
