const two = (n: number) => String(n).padStart(2, '0');

/**
 * The debug line of a reorder gesture: the local month-day and time to hundredths of a second (as in
 * "03-05 14:22:33.12"), the event, and the entry's index.
 */
export function reorderLogLine(event: 'started' | 'cancelled', index: number, at: Date = new Date()): string {
  const hundredths = two(Math.floor(at.getMilliseconds() / 10));
  const stamp = `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${hundredths}`;
  return `${stamp} reorder ${event}. index:${index}`;
}
