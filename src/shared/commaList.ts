// A setting that lists values, as the environment gives it: comma-separated, blanks around each ignored.
export function commaList(setting: string | undefined): string[] {
  return (setting ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
}
