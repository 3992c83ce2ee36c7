// A screen's start-up: wait for the ready signal, then run the steps in order as one handler, each to its
// end before the next. A step that asks for another screen ends the start-up; the change follows.
import { whenBrowserIdle } from "../platform/browserIdle.ts";
import { whenReady } from "../platform/ready.ts";
import { registerServiceWorker } from "../platform/registerServiceWorker.ts";
import { type AppContext, createBrowserContext } from "./context.ts";
import { watchPageRestore } from "./pageRestore.ts";
import { storedUserKey } from "./userKey.ts";

export type StartStep = (ctx: AppContext) => void | Promise<void>;

declare global {
  interface Window {
    /** What browser tests may ask of the page. */
    __trelvo?: { idle(): Promise<void> };
  }
}

export async function runSteps(ctx: AppContext, steps: readonly StartStep[]): Promise<void> {
  for (const step of steps) {
    await step(ctx);
    if (ctx.runtime.requestedScreen() !== null) return;
  }
}

export function startScreen(
  steps: readonly StartStep[],
  ctx: AppContext = createBrowserContext(),
): AppContext {
  // Noted before anything runs: a page restored later checks that its member is still the signed-in one.
  watchPageRestore({
    startedKey: storedUserKey(ctx),
    storedKey: () => storedUserKey(ctx),
    busy: ctx.busy,
    resume: () => ctx.runtime.resume(),
    leave: (name, change) => ctx.runtime.leave(name, change),
  });
  const started = whenReady().then(() => {
    void ctx.run(() => runSteps(ctx, steps));
  });
  const idle = () => started.then(() => ctx.idle());
  window.__trelvo = { idle };
  // Once the screen has started and shown what it loaded, so that registering the worker and filling its
  // cache never compete with the screen's calls or its first frames.
  void idle().then(() => whenBrowserIdle(() => registerServiceWorker(ctx.log)));
  return ctx;
}
