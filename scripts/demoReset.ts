// npm run demo:reset: removes the site's database file, so the next start creates the demo data afresh
// (and "newbie" meets the goals wizard again). Stop the site first: a running one keeps its open file.
import { existsSync, rmSync } from "node:fs";
import { databaseFiles, databasePath } from "../site/databasePath.ts";

const path = databasePath();
const present = databaseFiles(path).filter((file) => existsSync(file));
for (const file of present) rmSync(file);
console.log(
  present.length > 0
    ? `Removed ${present.join(", ")}: the next start creates the demo data afresh.`
    : `No database at ${path}: the next start creates the demo data.`,
);
