// @vitest-environment jsdom
// The pages' two inline scripts: the policy allows exactly their texts, and the first reads the head sends
// are the requests the service client sends for the same calls.
import { createHash } from "node:crypto";
import { afterEach, expect, test, vi } from "vitest";
import { PAGE_SCRIPT_HASHES } from "../../site/pageScriptHashes.ts";
import { CallJsonService } from "../../src/service/callJsonService.ts";
import type { HeadRead } from "../../src/service/reads.ts";
import { BUSY_CARRY_SCRIPT } from "../../src/shared/busyCarry.ts";
import { contentSecurityPolicy } from "../../src/shared/contentSecurityPolicy.ts";
import { buildRequest, ENDPOINTS } from "../../src/shared/endpoints.ts";
import { FIRST_READS, FIRST_READS_SCRIPT, headReadsData } from "../../src/shared/firstReads.ts";

/**
 * The form a policy's script-src expects: the algorithm, a dash and the digest in base64. One
 * changed character in the script gives another hash.
 */
const hashOf = (text: string) => `sha256-${createHash("sha256").update(text).digest("base64")}`;

// The script works through globals, so a stub, a stored key or leftover reads would otherwise
// carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  delete (window as { __trelvoFirstReads?: unknown }).__trelvoFirstReads;
});

test("the policy allows the two inline scripts by the hashes of their exact texts, and no other", () => {
  const hashes = [hashOf(BUSY_CARRY_SCRIPT), hashOf(FIRST_READS_SCRIPT)];
  const scripts = contentSecurityPolicy({ videoHosts: [], scriptHashes: PAGE_SCRIPT_HASHES })
    .split("; ")
    .find((directive) => directive.startsWith("script-src"));
  // Compared as a whole string, so an extra source or a swapped order of the two hashes fails as
  // well.
  expect(scripts).toBe(`script-src 'self' '${hashes[0]}' '${hashes[1]}'`);
});

/** Runs the head's script as a page would, with its data; gives what it sent and what it left behind. */
function runHead(reads: Parameters<typeof headReadsData>[0], base: string) {
  // Clears what an earlier run left, so `left` shows this run alone; the offline check calls this
  // function twice and depends on it.
  delete (window as { __trelvoFirstReads?: unknown }).__trelvoFirstReads;
  const sent: Array<[string, RequestInit]> = [];
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    sent.push([url, init]);
    return Promise.resolve(new Response("{}"));
  });
  const script = document.createElement("script");
  script.dataset.reads = headReadsData(reads);
  script.dataset.base = base;
  // The script finds its data through document.currentScript, which is not set for code run by
  // hand. It is configurable so that the next run can define it again.
  Object.defineProperty(document, "currentScript", { value: script, configurable: true });
  // Runs the exact text that is hashed for the policy, at global scope.
  new Function(FIRST_READS_SCRIPT)();
  return { sent, left: (window as { __trelvoFirstReads?: HeadRead[] }).__trelvoFirstReads };
}

test.each(Object.entries(FIRST_READS))(
  "%s: the head sends its reads as the service client would",
  async (_page, reads) => {
    // Months count from 0, so 11 is December and the date reads "Mon Dec 02 2013", as in the
    // values below. Only Date is faked, which leaves timers and promises working.
    vi.useFakeTimers({ now: new Date(2013, 11, 2, 9, 30), toFake: ["Date"] });
    localStorage.setItem("keytogo", "ada-key");
    const { sent, left } = runHead(reads, "https://svc.test");
    vi.useRealTimers();
    // One read left behind for each name, in the order listed, which lets `sent` be matched by
    // index below.
    expect(left?.map(({ name }) => name)).toEqual(reads);
    for (const [index, read] of (left ?? []).entries()) {
      const client: Array<[string, RequestInit]> = [];
      const { module, service } = ENDPOINTS[read.name];
      const values = { guid: "ada-key", programday: "Mon Dec 02 2013" };
      const request = buildRequest(read.name, values);
      await CallJsonService(module, service, read.name, request, {
        serviceBase: "https://svc.test",
        timeoutMs: 50000,
        fetch: async (url, init) => {
          client.push([url, init]);
          return new Response("{}");
        },
      });
      const [url, init] = sent[index] ?? [];
      // The signal is taken out first because it belongs to the client's own call; everything else
      // in the two inits has to agree.
      const [clientUrl, { signal: _signal, ...clientInit }] = client[0] ?? ["", {}];
      expect([url, init]).toEqual([clientUrl, clientInit]);
      // Entries are compared as lists, so the order of the members counts too, not just their
      // values.
      expect(Object.entries(read.request)).toEqual(Object.entries(request));
    }
  },
);

test("without a stored user key the reads carry the empty text; offline the head sends nothing", () => {
  const reads = FIRST_READS.program ?? [];
  expect(runHead(reads, "").left?.[0]?.request).toEqual({ guid: "" });
  // Set after the first run, which needed to be online; afterEach puts the real navigator back.
  vi.stubGlobal("navigator", { onLine: false });
  const offline = runHead(reads, "");
  // Undefined rather than an empty list: offline, the script does not even create the global.
  expect([offline.sent, offline.left]).toEqual([[], undefined]);
});
