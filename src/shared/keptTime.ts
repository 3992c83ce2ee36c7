// The status line of a screen that shows kept answers. Pure: the clock comes in as an argument.

/** "Offline · showing what Trelvo had on Tue 22 Dec at 18:04", in the device's zone; another year is named. */
export function offlineLine(receivedAt: Date, now: Date): string {
  const [weekday, month, day, year] = receivedAt.toDateString().split(" ");
  const time = [receivedAt.getHours(), receivedAt.getMinutes()].map((n) => String(n).padStart(2, "0"));
  const yearText = receivedAt.getFullYear() === now.getFullYear() ? "" : ` ${year}`;
  return `Offline · showing what Trelvo had on ${weekday} ${Number(day)} ${month}${yearText} at ${time.join(":")}`;
}
