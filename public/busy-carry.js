// Runs before the first paint: a busy overlay shown when the previous page was left stays up here.
try {
  if (sessionStorage.getItem("trelvo:busy") === "1") {
    document.documentElement.setAttribute("data-busy", "");
    sessionStorage.removeItem("trelvo:busy");
  }
} catch (_) {
  // No session storage: the overlay simply starts hidden.
}
