import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';

/**
 * A server time stamp (ISO 8601) in the device's own time zone, e.g. "05-03-2024 | 07:37 PM";
 * "--" for an absent, empty or unreadable one.
 */
export function formatDateTime(value: string | undefined | null): string {
  if (!value) return '--';
  const date = parseISO(value);
  if (!isValid(date)) return '--';
  return format(date, 'dd-MM-yyyy | hh:mm a', { locale: enUS });
}
