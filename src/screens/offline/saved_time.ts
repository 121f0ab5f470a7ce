import { format } from 'date-fns';

/** When a copy was saved, in the phone's time zone: "2 Jan 2027, 9:05 AM". */
export function savedTime(savedAt: number): string {
  return format(new Date(savedAt), 'd MMM yyyy, h:mm a');
}
