// This tab's session store. Reading `sessionStorage` throws where the browser blocks storage; callers then
// get null and do without what they would have kept there.
export function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}
