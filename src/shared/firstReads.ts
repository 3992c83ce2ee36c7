// The reads a screen starts with whose requests need nothing but the stored user key and today: the page's
// head sends them while the page still loads, so their answers are on the way before the screen's code has
// arrived. The code then takes them over as reads sent early (service/earlyCalls.ts); what the head sends
// is exactly what the screen would send. Pure: the build writes the script into the pages, and the policy
// allows its text by its hash; a test keeps the two together.
import type { ScreenName } from "./screens.ts";

/** A read as the head sends it: module, service, method, and whether `programday` (today) follows `guid`. */
export type FirstRead = readonly [module: string, service: string, method: string, withDay: boolean];

export const FIRST_READS: Partial<Record<ScreenName, readonly FirstRead[]>> = {
  home: [
    ["TrelvoMobile", "Home", "GetUserProgram", false],
    ["Kalmeo2", "UserMeals", "GetMaxWorkoutDays", true],
    ["Kalmeo2", "UserMeals", "UserScheduleExists", true],
  ],
  program: [["TrelvoMobile", "Program", "GetUserWorkoutRoutines", false]],
  "trainer-program": [["TrelvoMobile", "Trainers", "GetDays", false]],
  ManageGoals: [["ManageGoals", "UserPrograms", "GetManageGoalsInfo", false]],
};

/** What the head leaves for the screen's code: each read's call and its answer on the way. */
export interface HeadRead {
  module: string;
  service: string;
  method: string;
  request: Record<string, unknown>;
  sent: Promise<Response>;
}

/**
 * The script, given its reads (`data-reads`, JSON) and the service base address (`data-base`). It sends
 * nothing while the browser says it is offline, and breaks nothing when it fails: the screen then sends
 * its reads itself. The request is the service client's: the same address, headers and body.
 */
export const FIRST_READS_SCRIPT =
  'try{var d=document.currentScript.dataset;if(navigator.onLine){var k=localStorage.getItem("keytogo")||"",t=new Date().toDateString();window.__trelvoFirstReads=JSON.parse(d.reads).map(function(r){var q=r[3]?{guid:k,programday:t}:{guid:k},s=fetch(d.base+"/DesktopModules/"+r[0]+"/Services/"+r[1]+".asmx/"+r[2],{method:"POST",headers:{"Content-Type":"application/json; charset=utf-8",Accept:"application/json"},body:JSON.stringify(q),cache:"no-store",credentials:"omit",referrerPolicy:"no-referrer"});s.catch(function(){});return{module:r[0],service:r[1],method:r[2],request:q,sent:s}})}}catch(_){}';

export const FIRST_READS_HASH = "sha256-37PiqTwCRwBz7eEqcDatF7zyXSC0BGgJA2ks2MM0L74=";
