// The sign-in page's query and how its answer is read. Pure: no DOM, no I/O.

/** "UserName=…&Password=…", each value exactly as typed, percent-encoded as UTF-8. */
export function signInQuery(userName: string, password: string): string {
  return `UserName=${encodeURIComponent(userName)}&Password=${encodeURIComponent(password)}`;
}

/** The answer's text form: a text as it is, any other JSON value as its JSON text. */
export function answerText(answer: unknown): string {
  return typeof answer === "string" ? answer : JSON.stringify(answer);
}

/** Only the exact text "false" is a rejection; "False" or "" are user keys like any other answer. */
export function isRejection(answer: unknown): boolean {
  return answerText(answer) === "false";
}
