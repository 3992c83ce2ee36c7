// The part of Trusted Types the app uses: named policies, each letting one kind of value through.
// Where the browser has no Trusted Types, values are used as they are.

export interface PolicyRules {
  createHTML?(text: string): string;
  createScriptURL?(url: string): string;
}

export interface TrustedTypePolicy {
  createHTML(text: string): unknown;
  createScriptURL(url: string): unknown;
}

interface TrustedTypesFactory {
  createPolicy(name: string, rules: PolicyRules): TrustedTypePolicy;
}

/** The window's Trusted Types, or undefined where the browser has none. */
export function trustedTypesOf(win: Window | null): TrustedTypesFactory | undefined {
  return (win as { trustedTypes?: TrustedTypesFactory } | null)?.trustedTypes;
}
