/*
 * Recomputes the SHA-256 of the inline script's text and expects the stored constant and the
 * script-src directive to carry it, so editing the script without updating its hash fails here.
 */
import { createHash } from "node:crypto";
import { expect, test } from "vitest";
import { BUSY_CARRY_HASH, BUSY_CARRY_SCRIPT } from "../../src/shared/busyCarry.ts";
import { contentSecurityPolicy } from "../../src/shared/contentSecurityPolicy.ts";

test("the policy allows the inline carry script by the hash of its exact text, and no other inline script", () => {
  const hash = `sha256-${createHash("sha256").update(BUSY_CARRY_SCRIPT).digest("base64")}`;
  expect(BUSY_CARRY_HASH).toBe(hash);
  const scripts = contentSecurityPolicy({ videoHosts: [] })
    .split("; ")
    .find((directive) => directive.startsWith("script-src"));
  expect(scripts).toBe(`script-src 'self' '${hash}'`);
});
