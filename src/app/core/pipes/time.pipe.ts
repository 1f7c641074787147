import { DatePipe } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { EventService } from '../services/event.service';

type DateInput = string | number | Date | null | undefined;

/** Session times in the event's hour form, always in UTC and in English. */
@Pipe({ name: 'time', pure: false, standalone: false })
export class TimePipe implements PipeTransform {
  private readonly date = inject(DatePipe);
  private readonly eventSrv = inject(EventService);

  transform(start: DateInput, end?: DateInput): string {
    if (start === null || start === undefined || start === '') return '';
    const form = this.eventSrv.is24Hour() ? 'HH:mm' : 'h:mm a';
    const fmt = (value: Exclude<DateInput, null | undefined>, pattern: string) =>
      this.date.transform(value, pattern, 'UTC', 'en-US') ?? '';
    const day = fmt(start, 'd MMMM');
    if (end !== null && end !== undefined && end !== '') {
      return `${fmt(start, form)} - ${fmt(end, form)}, ${day}`;
    }
    return `${fmt(start, form)}, ${day}`;
  }
}
