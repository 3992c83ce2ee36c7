/*
 * Starts the sign-in page, which signs in from remembered details or shows the form.
 */
import "../frame/frame.css";
import "./signin.css";
import { preloadSignIn } from "../frame/context.ts";
import { startScreen } from "../frame/startup.ts";
import { startSignIn } from "./signIn.ts";

preloadSignIn();
startScreen([startSignIn]);
