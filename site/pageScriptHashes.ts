// The policy hashes of the pages' inline scripts, reckoned from their texts: the built pages' policy and
// the site's header both name them.
import { createHash } from "node:crypto";
import { PAGE_SCRIPTS } from "../src/shared/pageScripts.ts";

export const PAGE_SCRIPT_HASHES: readonly string[] = PAGE_SCRIPTS.map(
  (script) => `sha256-${createHash("sha256").update(script).digest("base64")}`,
);
