/*
 * Checks that registered secrets are replaced by [hidden] in what a failure logs.
 */
import { expect, test } from "vitest";
import { failure } from "../../src/service/callJsonService.ts";
import { createDebugLog, logFailure } from "../../src/service/log.ts";

test("a failure is logged as response record, status word and error text, with known secrets masked", () => {
  const lines: string[] = [];
  const { log, keepOutOfLog } = createDebugLog((line) => lines.push(line));
  // Secrets are registered before logging, since lines already written are not masked afterwards.
  keepOutOfLog("6f1c-user-key");
  keepOutOfLog("p&ss word+ü");
  logFailure(
    log,
    failure('{"Message":"bad key 6f1c-user-key for p&ss word+ü"}', 500, "error", "Internal Server Error"),
  );
  // The response text is JSON inside JSON, hence the doubled escapes; masking must leave that
  // quoting intact.
  expect(lines).toEqual([
    '{"responseText":"{\\"Message\\":\\"bad key [hidden] for [hidden]\\"}","status":500}',
    "error",
    "Internal Server Error",
  ]);
});
