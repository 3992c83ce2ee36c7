// @vitest-environment jsdom
// The pages' two inline scripts: the policy allows exactly their texts, and the first reads the head sends
// are the requests the service client sends for the same calls.
import { createHash } from "node:crypto";
import { afterEach, expect, test, vi } from "vitest";
import { CallJsonService } from "../../src/service/callJsonService.ts";
import type { ServiceModule } from "../../src/service/types.ts";
import { BUSY_CARRY_HASH, BUSY_CARRY_SCRIPT } from "../../src/shared/busyCarry.ts";
import { contentSecurityPolicy } from "../../src/shared/contentSecurityPolicy.ts";
import {
  FIRST_READS,
  FIRST_READS_HASH,
  FIRST_READS_SCRIPT,
  type HeadRead,
} from "../../src/shared/firstReads.ts";

const hashOf = (text: string) => `sha256-${createHash("sha256").update(text).digest("base64")}`;

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  delete (window as { __trelvoFirstReads?: unknown }).__trelvoFirstReads;
});

test("the policy allows the two inline scripts by the hashes of their exact texts, and no other", () => {
  expect([BUSY_CARRY_HASH, FIRST_READS_HASH]).toEqual([
    hashOf(BUSY_CARRY_SCRIPT),
    hashOf(FIRST_READS_SCRIPT),
  ]);
  const scripts = contentSecurityPolicy({ videoHosts: [] })
    .split("; ")
    .find((directive) => directive.startsWith("script-src"));
  expect(scripts).toBe(`script-src 'self' '${BUSY_CARRY_HASH}' '${FIRST_READS_HASH}'`);
});

/** Runs the head's script as a page would, with its data; gives what it sent and what it left behind. */
function runHead(reads: unknown, base: string) {
  delete (window as { __trelvoFirstReads?: unknown }).__trelvoFirstReads;
  const sent: Array<[string, RequestInit]> = [];
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    sent.push([url, init]);
    return Promise.resolve(new Response("{}"));
  });
  const script = document.createElement("script");
  script.dataset.reads = JSON.stringify(reads);
  script.dataset.base = base;
  Object.defineProperty(document, "currentScript", { value: script, configurable: true });
  new Function(FIRST_READS_SCRIPT)();
  return { sent, left: (window as { __trelvoFirstReads?: HeadRead[] }).__trelvoFirstReads };
}

test.each(Object.entries(FIRST_READS))(
  "%s: the head sends its reads as the service client would",
  async (_page, reads) => {
    vi.useFakeTimers({ now: new Date(2013, 11, 2, 9, 30), toFake: ["Date"] });
    localStorage.setItem("keytogo", "ada-key");
    const { sent, left } = runHead(reads, "https://svc.test");
    vi.useRealTimers();
    expect(left?.map(({ module, service, method }) => [module, service, method])).toEqual(
      reads?.map(([module, service, method]) => [module, service, method]),
    );
    for (const [index, read] of (left ?? []).entries()) {
      const client: Array<[string, RequestInit]> = [];
      await CallJsonService(read.module as ServiceModule, read.service, read.method, read.request, {
        serviceBase: "https://svc.test",
        timeoutMs: 50000,
        fetch: async (url, init) => {
          client.push([url, init]);
          return new Response("{}");
        },
      });
      const [url, init] = sent[index] ?? [];
      const [clientUrl, { signal: _signal, ...clientInit }] = client[0] ?? ["", {}];
      expect([url, init]).toEqual([clientUrl, clientInit]);
      expect(read.request).toEqual(
        reads?.[index]?.[3] ? { guid: "ada-key", programday: "Mon Dec 02 2013" } : { guid: "ada-key" },
      );
    }
  },
);

test("without a stored user key the reads carry the empty text; offline the head sends nothing", () => {
  const reads = FIRST_READS.program;
  expect(runHead(reads, "").left?.[0]?.request).toEqual({ guid: "" });
  vi.stubGlobal("navigator", { onLine: false });
  const offline = runHead(reads, "");
  expect([offline.sent, offline.left]).toEqual([[], undefined]);
});
