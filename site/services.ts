// The web methods the site answers, addressed as /DesktopModules/{module}/Services/{service}.asmx/{method}.
import type { Db } from "./db.ts";

export interface MethodContext {
  db: Db;
  /** The parsed JSON body: an object, members not yet checked. */
  body: unknown;
}

export interface ServiceMethod {
  module: "ManageGoals" | "TrelvoMobile" | "Kalmeo2";
  service: string;
  method: string;
  /** Returns what the answer carries as `d`. Throws a ServiceError for a refused request. */
  handle(context: MethodContext): unknown | Promise<unknown>;
}

export function methodKey(module: string, service: string, method: string): string {
  return `${module}/${service}/${method}`.toLowerCase();
}
