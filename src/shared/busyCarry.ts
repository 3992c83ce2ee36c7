// The one script in the pages' heads, written inline so it costs no request before the first paint: a busy
// overlay shown when the previous page was left stays up here. Without session storage the overlay simply
// starts hidden. The policy allows exactly this text by its hash.
export const BUSY_CARRY_SCRIPT =
  'try{if(sessionStorage.getItem("trelvo:busy")==="1"){document.documentElement.setAttribute("data-busy","");sessionStorage.removeItem("trelvo:busy")}}catch(_){}';
