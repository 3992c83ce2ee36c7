// How a run's service calls group into waves, and the baseline's plan: the app's requests put into the
// waves a scenario defines. Pure: no browser, no site.

/** A service call as the browser sent it. */
export interface SentCall {
  method: string;
  verb: string;
  url: string;
  body: string | null;
}

export type BareCall = Pick<SentCall, "verb" | "url" | "body">;

export interface Plan {
  /** Sent after the tap on the bare sign-in page, which then changes to the content page. */
  signIn: BareCall[];
  /** The content page's waves. */
  content: BareCall[][];
}

/**
 * The calls in waves: taken in the order their requests started, a call joins the current wave when its
 * request started before some earlier call of that wave had answered, and opens the next wave otherwise.
 * So calls made one after another are a wave each, and a wave is a stretch with a call always under way.
 */
export function waves(calls: Array<[number, number]>): Array<[number, number]> {
  const stretches: Array<[number, number]> = [];
  for (const [from, to] of [...calls].sort((a, b) => a[0] - b[0])) {
    const last = stretches.at(-1);
    if (last && from < last[1]) last[1] = Math.max(last[1], to);
    else stretches.push([from, to]);
  }
  return stretches;
}

/**
 * The requests the app sent in a run, as they were, put into the scenario's waves. In a sign-in scenario
 * the first wave is the sign-in page's.
 */
export function planFor(
  scenario: { id: string; waves: string[][]; signIn?: boolean },
  calls: SentCall[],
): Plan {
  const waveOf = new Map(scenario.waves.flatMap((wave, index) => wave.map((method) => [method, index])));
  const grouped: BareCall[][] = scenario.waves.map(() => []);
  for (const { method, verb, url, body } of calls) {
    const wave = waveOf.get(method);
    if (wave === undefined) throw new Error(`${scenario.id}: ${method} is in none of the scenario's waves`);
    grouped[wave]?.push({ verb, url, body });
  }
  const [first = [], ...rest] = grouped;
  const nonEmpty = (list: BareCall[][]) => list.filter((wave) => wave.length > 0);
  return scenario.signIn
    ? { signIn: first, content: nonEmpty(rest) }
    : { signIn: [], content: nonEmpty(grouped) };
}
