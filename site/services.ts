// The web methods the site answers, addressed as /DesktopModules/{module}/Services/{service}.asmx/{method}.
import { ENDPOINTS, type EndpointName, type RequestOf, type ServiceModule } from "../src/shared/endpoints.ts";
import type { Db } from "./dbType.ts";
import type { FacebookLoginCheck } from "./facebook.ts";
import type { GuessThrottle } from "./throttle.ts";
import { parseRequest } from "./validate.ts";

/** Runs a change as one transaction; a call's Idempotency-Key is recorded in it with the change's answer. */
export type InTransaction = <T>(work: () => T) => T;

export interface MethodContext {
  db: Db;
  /** The parsed JSON body: an object, members not yet checked. */
  body: unknown;
  /** The caller's address as the site sees it (for the throttle). */
  clientAddress: string;
  /** A request header by name (any letter case). */
  header(name: string): string | undefined;
  /** Slows down guessing through account creation. */
  accountThrottle: GuessThrottle;
  /** Whether a Facebook account call comes from a real Facebook login of that profile. */
  facebookLogin: FacebookLoginCheck;
  /**
   * The transaction of a method that awaits before its change (`awaitsBeforeChange`); any other handler
   * already runs inside one as a whole.
   */
  transaction: InTransaction;
}

export interface ServiceMethod {
  module: ServiceModule;
  service: string;
  method: string;
  /**
   * The handler awaits (hashing, an outside check) before its change, which it makes through
   * `context.transaction`. Without this, the whole handler runs as one transaction.
   */
  awaitsBeforeChange?: true;
  /** A repeat key belongs to no member (account creation, which has none yet). */
  keysAlone?: true;
  /** Returns what the answer carries as `d`. Throws a ServiceError for a refused request. */
  handle(context: MethodContext): unknown | Promise<unknown>;
}

/**
 * A web method of an endpoint of the table: its module and service are the table's, and its handler gets
 * the request checked as the table declares it.
 */
export function endpointMethod<N extends EndpointName>(
  method: N,
  handle: (request: RequestOf<N>, context: MethodContext) => unknown | Promise<unknown>,
  flags: Pick<ServiceMethod, "awaitsBeforeChange" | "keysAlone"> = {},
): ServiceMethod {
  const { module, service } = ENDPOINTS[method];
  return {
    module,
    service,
    method,
    ...flags,
    handle: (context) => handle(parseRequest(method, context.body), context),
  };
}

export function methodKey(module: string, service: string, method: string): string {
  return `${module}/${service}/${method}`.toLowerCase();
}
