import { Injectable } from '@angular/core';

/** Usage analytics; filled in with the analytics work. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  async recordAnalytics(): Promise<void> {}
}
