// Every web method of the site, by service module. Each file adds its own methods.
import type { ServiceMethod } from "../services.ts";
import { methods as accounts } from "./accounts.ts";
import { methods as goals } from "./goals.ts";
import { methods as home } from "./home.ts";
import { methods as meals } from "./meals.ts";
import { methods as workouts } from "./workouts.ts";

export const allMethods: ServiceMethod[] = [...accounts, ...goals, ...home, ...meals, ...workouts];
