import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: { name: "site", include: ["tests/site/**/*.test.ts"], environment: "node" },
      },
      {
        extends: true,
        test: {
          name: "client",
          include: ["tests/**/*.test.ts"],
          exclude: ["tests/site/**", "tests/browser/**", "node_modules/**"],
          environment: "jsdom",
          // A zone west of UTC with daylight-saving changes, for the planner's calendar days.
          env: { TZ: "America/New_York" },
        },
      },
    ],
    maxWorkers: 4,
    // CI asks for a JSON report beside the usual output, to sum up both runners.
    reporters: process.env.TRELVO_VITEST_JSON
      ? ["default", ["json", { outputFile: process.env.TRELVO_VITEST_JSON }]]
      : ["default"],
  },
});
