// How many browsers the browser tests run side by side: TEST_WORKERS when set, else the usual number.

/** A whole number of at least 1, or a share of the machine's cores such as "50%", as Playwright takes it. */
export function testWorkers(setting: string | undefined, usual: number): number | string {
  const text = setting?.trim() ?? "";
  if (text === "") return usual;
  if (/^[1-9]\d*$/.test(text)) return Number(text);
  if (/^[1-9]\d*%$/.test(text) && Number.parseInt(text, 10) <= 100) return text;
  throw new Error(
    `TEST_WORKERS must be a whole number of at least 1 or a share such as 50%, not "${setting}"`,
  );
}
