/*
 * Reads and saves the interest keywords used for agenda recommendations; what is read gets checked
 * and reduced to lists of strings, while the answer to a save is passed on unchecked.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { MalformedAnswerError, isRecord } from './failure-message';

export interface InterestData {
  event_keywords: string[];
  my_keywords: string[];
}

/**
 * Anything but an array gives an empty list, and other entries are dropped: ['a', 3] becomes
 * ['a'].
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

@Injectable({ providedIn: 'root' })
export class InterestService {
  private readonly api = inject(ApiService);

  async getInterestList(): Promise<InterestData> {
    const answer: unknown = await this.api.getData('/event_app/v5.0/agenda/recommendation/interests');
    // Only an answer that is no record fails; missing lists merely come out empty.
    if (!isRecord(answer)) throw new MalformedAnswerError('interests');
    return { event_keywords: texts(answer['event_keywords']), my_keywords: texts(answer['my_keywords']) };
  }

  updateInterest(interest: string[]): Promise<{ status?: unknown; [extra: string]: unknown }> {
    return this.api.postData('/event_app/v5.0/agenda/recommendation/update_interests', { interest });
  }
}
