// Fault injection helpers for browser tests: alerts recorded and dismissed, a loopback server that
// breaks its answers off, error answers and changed ones, the browser's JSON parser message, the busy overlay's state.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page, Route } from "@playwright/test";

declare global {
  interface Window {
    __alertShown?: (text: string) => Promise<void>;
  }
}

/**
 * Records the text of every modal alert, on every page the test visits, and dismisses it as a member
 * would; the handler that showed it goes on. The returned list fills as the alerts appear.
 */
export async function recordAlerts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  await page.exposeBinding("__alertShown", (_source, text: string) => {
    texts.push(text);
  });
  await page.addInitScript(() => {
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLDialogElement) || !node.classList.contains("app-alert")) continue;
          const text = node.querySelector("p")?.textContent ?? "";
          void window
            .__alertShown?.(text)
            .then(() => node.querySelector<HTMLButtonElement>("button")?.click());
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return texts;
}

export interface CutShortServer {
  /** The address to send a call to instead of the site. */
  url: string;
  close(): Promise<void>;
}

/**
 * A loopback server that sends the head of an answer and the first bytes of its body, then drops the
 * connection: a body cut short. It allows any origin, so a call diverted to it still reads as the site's.
 */
export async function startCutShortServer(): Promise<CutShortServer> {
  const cors = {
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Headers": "*",
    "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  };
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    if (request.method === "OPTIONS") {
      response.writeHead(204, cors);
      response.end();
      return;
    }
    request.resume();
    response.writeHead(200, {
      ...cors,
      "Content-Type": "application/json; charset=utf-8",
      "Content-Length": "4096",
    });
    response.write('{"d":{"Program');
    // Let the first bytes reach the browser before the connection goes.
    setTimeout(() => response.socket?.destroy(), 50);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/cut`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers every call to `pattern` with a 500 and a JSON error body, as a failing service does. */
export async function answerWithError(
  page: Page,
  pattern: string | RegExp,
  body = '{"Message":"down"}',
): Promise<void> {
  await page.route(pattern, (route) => route.fulfill({ status: 500, contentType: "application/json", body }));
}

/** Answers with the site's own answer to the call, its parsed envelope first changed by `change`. */
export async function fulfillChanged(
  route: Route,
  change: (envelope: Record<string, unknown>) => unknown,
): Promise<void> {
  const real = await route.fetch();
  const envelope = (await real.json()) as Record<string, unknown>;
  await route.fulfill({ response: real, json: change(envelope) });
}

/** The message this browser's JSON reader gives for a text that is not JSON. */
export function parserMessage(page: Page, text: string): Promise<string> {
  return page.evaluate((body) => {
    try {
      JSON.parse(body);
      return "";
    } catch (error) {
      return (error as Error).message;
    }
  }, text);
}

/** Whether the busy overlay is up on the current page. */
export function busyShown(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.hasAttribute("data-busy"));
}
