import "../frame/frame.css";
import "./signin.css";
import { startScreen } from "../frame/startup.ts";
import { startSignIn } from "./signIn.ts";

startScreen([startSignIn]);
