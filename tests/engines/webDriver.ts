// A W3C WebDriver (classic) client: plain HTTP and JSON, the few commands the walk uses.

const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

export type ElementRef = { [ELEMENT]: string };

export class WebDriverError extends Error {}

/**
 * Unwraps the `value` that a WebDriver answer carries on success and failure alike. A status
 * outside 200 to 299 becomes a WebDriverError naming the method, the path and the driver's own
 * error; when `value` is null, the HTTP status stands in for that error.
 */
async function command<T>(url: string, method: "GET" | "POST" | "DELETE", body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) {
    const { error, message } = answer.value ?? {};
    throw new WebDriverError(
      `${method} ${new URL(url).pathname}: ${error ?? response.status} ${message ?? ""}`,
    );
  }
  return answer.value;
}

/** Waits until the driver at `base` answers its status. */
export async function driverReady(base: string, deadlineMs: number, alive: () => boolean): Promise<void> {
  // A refused connection and a `ready: false` answer both lead to another try 100 ms later.
  // `alive` is asked before the deadline, so a driver that has exited is reported at once instead
  // of after the full wait.
  const deadline = Date.now() + deadlineMs;
  for (;;) {
    try {
      const status = await command<{ ready: boolean }>(`${base}/status`, "GET");
      if (status.ready) return;
    } catch {
      // not listening yet
    }
    if (!alive()) throw new Error("the WebDriver ended before it answered");
    if (Date.now() > deadline) throw new Error(`the WebDriver at ${base} did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export class WebDriverSession {
  private constructor(private readonly url: string) {}

  static async start(base: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const { sessionId } = await command<{ sessionId: string }>(`${base}/session`, "POST", {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(`${base}/session/${sessionId}`);
  }

  private send<T>(method: "GET" | "POST" | "DELETE", path: string, body?: unknown): Promise<T> {
    // The protocol wants a JSON object with every POST, so commands without parameters, such as
    // refresh and click, send `{}`.
    return command<T>(`${this.url}${path}`, method, body ?? (method === "POST" ? {} : undefined));
  }

  navigate(url: string): Promise<void> {
    return this.send("POST", "/url", { url });
  }

  refresh(): Promise<void> {
    return this.send("POST", "/refresh");
  }

  /** Runs a function body with `arguments` as `args`; a promise it returns is awaited by the driver. */
  execute<T>(body: string, args: unknown[]): Promise<T> {
    // With body `return args[0];` and args `["x"]`, the driver runs both lines as one function and
    // answers "x". Copying `arguments` into a constant lets arrow functions inside the body read
    // it too.
    return this.send("POST", "/execute/sync", { script: `const args = [...arguments];\n${body}`, args });
  }

  async element(body: string, args: unknown[]): Promise<ElementRef> {
    const found = await this.execute<ElementRef | null>(body, args);
    // A DOM node returned by the script arrives as an object keyed by ELEMENT. A finder that
    // returns null, or anything else, fails here before a command is sent with a bad id.
    if (!found || typeof found !== "object" || !(ELEMENT in found)) throw new Error("no such element");
    return found;
  }

  click(element: ElementRef): Promise<void> {
    return this.send("POST", `/element/${element[ELEMENT]}/click`);
  }

  clear(element: ElementRef): Promise<void> {
    return this.send("POST", `/element/${element[ELEMENT]}/clear`);
  }

  sendKeys(element: ElementRef, text: string): Promise<void> {
    return this.send("POST", `/element/${element[ELEMENT]}/value`, { text });
  }

  end(): Promise<void> {
    // The empty path addresses the session's own URL, and DELETE there ends the session.
    return this.send("DELETE", "");
  }
}
