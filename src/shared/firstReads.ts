// The reads a screen starts with whose requests need nothing but the stored user key and today: the page's
// head sends them while the page still loads, so their answers are on the way before the screen's code has
// arrived. The screen's first read of the same endpoint and members takes the answer over (service/reads.ts).
// Pure: the build writes the script, its reads from the endpoint table, into the pages, and the page policy
// allows the script's text by its hash.
import { CALL_INIT, ENDPOINTS, type ReadName, type RequestOf, servicePath } from "./endpoints.ts";
import type { ScreenName } from "./screens.ts";

/** The members the head can fill: the stored user key and today. */
type HeadMembers = "guid" | "programday";
/** The reads whose every member the head can fill. */
type HeadReadName = {
  [N in ReadName]: Exclude<keyof RequestOf<N>, HeadMembers> extends never ? N : never;
}[ReadName];

export const FIRST_READS: Partial<Record<ScreenName, readonly HeadReadName[]>> = {
  home: ["GetUserProgram", "GetMaxWorkoutDays", "UserScheduleExists"],
  program: ["GetUserWorkoutRoutines"],
  "trainer-program": ["GetDays"],
  ManageGoals: ["GetManageGoalsInfo"],
};

/** A page's reads as its head script is given them (`data-reads`): name, address path, member names. */
export function headReadsData(reads: readonly HeadReadName[]): string {
  return JSON.stringify(
    reads.map((name) => {
      const { module, service, members } = ENDPOINTS[name];
      return [name, servicePath(module, service, name), Object.keys(members)];
    }),
  );
}

/**
 * The script, given its reads (`data-reads`) and the service base address (`data-base`). It sends nothing
 * while the browser says it is offline, and breaks nothing when it fails: the screen then sends its reads
 * itself. The request is the service client's: the same address, members, headers and settings.
 */
export const FIRST_READS_SCRIPT = `try{var d=document.currentScript.dataset;if(navigator.onLine){var v={guid:localStorage.getItem("keytogo")||"",programday:new Date().toDateString()};window.__trelvoFirstReads=JSON.parse(d.reads).map(function(r){var q={};r[2].forEach(function(m){q[m]=v[m]});var s=fetch(d.base+r[1],Object.assign({body:JSON.stringify(q)},${JSON.stringify(CALL_INIT)}));s.catch(function(){});return{name:r[0],request:q,sent:s}})}}catch(_){}`;
