// A service worker that cannot be registered or installed is written to the debug log, never swallowed;
// a worker in place is asked for the pictures.
import { expect, test } from "vitest";
import { installServiceWorker } from "../../src/platform/registerServiceWorker.ts";

/** A worker whose state the test moves on. */
function fakeWorker() {
  const worker = new EventTarget() as EventTarget & { state: string };
  worker.state = "installing";
  const moveTo = (state: string) => {
    worker.state = state;
    worker.dispatchEvent(new Event("statechange"));
  };
  return { worker: worker as unknown as ServiceWorker, moveTo };
}

const posted: unknown[] = [];

function container(register: () => Promise<ServiceWorkerRegistration>, controller: object | null = {}) {
  const ready = Promise.resolve({ active: { postMessage: (message: unknown) => posted.push(message) } });
  return { register, ready, controller } as unknown as ServiceWorkerContainer;
}

test("a registration refused by the browser is logged", async () => {
  const lines: string[] = [];
  await installServiceWorker(
    container(() => Promise.reject(new TypeError("bad script"))),
    "sw.js",
    (line) => lines.push(line),
  );
  expect(lines).toEqual(["service worker: registration failed (bad script)"]);
});

test("an install or update that fails is logged once each; one that succeeds logs nothing", async () => {
  posted.length = 0;
  const lines: string[] = [];
  const first = fakeWorker();
  const registration = Object.assign(new EventTarget(), { installing: first.worker });
  await installServiceWorker(
    container(async () => registration as unknown as ServiceWorkerRegistration),
    "sw.js",
    (line) => lines.push(line),
  );
  // The first install is also announced as an update found.
  registration.dispatchEvent(new Event("updatefound"));
  first.moveTo("redundant");
  expect(lines).toEqual(["service worker: install failed, tried again at the next start"]);
  // A page the worker served asks for the pictures once the worker is ready, apart from its install.
  expect(posted).toEqual(["keep-pictures"]);

  const update = fakeWorker();
  registration.installing = update.worker;
  registration.dispatchEvent(new Event("updatefound"));
  update.moveTo("installed");
  update.moveTo("activated");
  expect(lines).toHaveLength(1);
  const broken = fakeWorker();
  registration.installing = broken.worker;
  registration.dispatchEvent(new Event("updatefound"));
  broken.moveTo("redundant");
  expect(lines).toHaveLength(2);
});

test("the first visit, which no worker served, does not ask for the pictures", async () => {
  posted.length = 0;
  const registration = Object.assign(new EventTarget(), { installing: null });
  await installServiceWorker(
    container(async () => registration as unknown as ServiceWorkerRegistration, null),
    "sw.js",
    () => {},
  );
  expect(posted).toEqual([]);
});
