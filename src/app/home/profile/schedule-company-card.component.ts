/*
 * Draws one company as a compact card, or a skeleton of the same outline while its input is empty.
 * The template switches on the input alone, so a null record looks exactly like one that is still
 * loading. A logo that is missing from the record or fails to load gives way to one shared
 * placeholder image.
 */
import { Component, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import type { ExhibitorDetail } from '../../catalogue/exhibitor/exhibitor.model';
import type { BookmarkedCompany } from './bookmark-list';

export const COMPANY_LOGO_PLACEHOLDER = 'assets/image/cimg_placehold.png';

/**
 * A company as My Schedule and the meeting detail show it for now: logo, name and booth.
 * `app-exhibitor-card` takes its place once the exhibitor screens exist.
 */
@Component({
  selector: 'app-schedule-company-card',
  imports: [IonSkeletonText],
  template: `
    @if (data(); as company) {
      <div class="company" data-test="company-card">
        <img class="logo" [src]="company.company_logo || placeholder" alt="" (error)="onLogoError($event)" />
        <div class="text">
          <div class="name">{{ company.company_name }}</div>
          <div class="booth">{{ company.company_booth }}</div>
        </div>
      </div>
    } @else {
      <div class="company placeholder" data-test="company-card-placeholder">
        <ion-skeleton-text class="logo" [animated]="true"></ion-skeleton-text>
        <div class="text">
          <ion-skeleton-text [animated]="true" style="width: 70%"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" style="width: 30%"></ion-skeleton-text>
        </div>
      </div>
    }
  `,
  styles: `
    .company { display: flex; align-items: center; gap: 12px; margin: 8px 12px; padding: 10px 12px; border: 1px solid #e0e0e0; border-radius: 10px; background: var(--ion-background-color, #fff); }
    .logo { width: 20%; max-width: 72px; height: 65px; object-fit: contain; flex: none; }
    .text { min-width: 0; flex: 1; }
    .name { font-weight: 700; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .booth { font-size: 13px; color: #666; margin-top: 4px; }
  `,
})
export class ScheduleCompanyCardComponent {
  readonly data = input<BookmarkedCompany | ExhibitorDetail | null | undefined>(undefined);
  /**
   * The template can only reach members of the class, so the module constant is exposed here.
   */
  readonly placeholder = COMPANY_LOGO_PLACEHOLDER;

  onLogoError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    // Reading src gives the resolved absolute URL, so only its ending can be compared with the
    // relative path. Without this check a placeholder that fails to load would be set again and
    // again, each time raising another error event.
    if (img && !img.src.endsWith(COMPANY_LOGO_PLACEHOLDER)) img.src = COMPANY_LOGO_PLACEHOLDER;
  }
}
