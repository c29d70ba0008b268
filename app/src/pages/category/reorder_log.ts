import { format } from 'date-fns';

/**
 * The debug line of a reorder gesture: the local month-day and time to hundredths of a second (as in
 * "03-05 14:22:33.12"), the event, and the entry's index.
 */
export function reorderLogLine(event: 'started' | 'cancelled', index: number, at: Date = new Date()): string {
  return `${format(at, 'MM-dd HH:mm:ss.SS')} reorder ${event}. index:${index}`;
}
