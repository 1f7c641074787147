import { DatePipe } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { EventService } from '../services/event.service';

type DateInput = string | number | Date | null | undefined;

/** A date and time without an offset ("2026-03-05 14:00:00", "2026-03-05T14:00"). */
const ZONELESS_DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

/**
 * Reads a backend time as a moment. Texts without an offset are UTC times: the built-in parsers
 * would take them as the device's local time, which shifts them by the device's time zone.
 * Milliseconds may come as a number or as a text of digits. Anything unreadable gives null.
 */
export function toUtcDate(value: DateInput): Date | null {
  if (value === null || value === undefined) return null;
  let date: Date;
  if (value instanceof Date) {
    date = value;
  } else if (typeof value === 'number') {
    date = new Date(value);
  } else {
    const text = String(value).trim();
    if (text === '') return null;
    const zoneless = ZONELESS_DATE_TIME.exec(text);
    if (/^-?\d+(\.\d+)?$/.test(text)) date = new Date(Number(text));
    else if (zoneless) date = new Date(`${zoneless[1]}T${zoneless[2]}Z`);
    else date = new Date(text);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Session times in the event's hour form, always in UTC and in English. */
@Pipe({ name: 'time', pure: false, standalone: false })
export class TimePipe implements PipeTransform {
  private readonly date = inject(DatePipe);
  private readonly eventSrv = inject(EventService);

  transform(start: DateInput, end?: DateInput): string {
    // Read for its dependency only, so the view re-renders when an event arrives after an await;
    // the bundle itself is the truth at each evaluation. No current event: the 12-hour form.
    this.eventSrv.is24Hour();
    const is24 = this.eventSrv.currentEventBundle?.eventDetail?.event?.is_24_hour_format === true;
    const from = toUtcDate(start);
    // A malformed time shows nothing rather than breaking the whole screen.
    if (!from) return '';
    const form = is24 ? 'HH:mm' : 'h:mm a';
    const fmt = (value: Date, pattern: string) => this.date.transform(value, pattern, 'UTC', 'en-US') ?? '';
    const day = fmt(from, 'd MMMM');
    const to = toUtcDate(end);
    if (to) return `${fmt(from, form)} - ${fmt(to, form)}, ${day}`;
    return `${fmt(from, form)}, ${day}`;
  }
}
