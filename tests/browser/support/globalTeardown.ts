// After the whole browser suite: any Content-Security-Policy or Trusted Types violation a page reported
// to the local site fails the run.
import type { FullConfig } from "@playwright/test";

export default async function checkPolicyViolations(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL;
  if (!baseURL) return;
  const response = await fetch(`${baseURL}/__site/csp-reports`);
  const reported = ((await response.json()) as { violations: unknown[] }).violations;
  // A page opened with "policy-probe" breaks the policy on purpose.
  const violations = reported.filter((report) => !JSON.stringify(report).includes("policy-probe"));
  if (violations.length > 0) {
    throw new Error(
      `pages reported ${violations.length} security policy violations:\n${JSON.stringify(violations, null, 2)}`,
    );
  }
}
