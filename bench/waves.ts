// How a run's service calls group into waves. Pure: no browser, no site.

/** A service call as the browser sent it. */
export interface SentCall {
  method: string;
  verb: string;
  url: string;
  body: string | null;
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
