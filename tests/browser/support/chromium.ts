// The finder moved to scripts/support; this keeps the older import path working until every script uses it.
export { findChromium } from "../../../scripts/support/chromium.ts";
