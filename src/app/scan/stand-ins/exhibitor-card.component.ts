/*
 * Draws a company as a row with logo, name and booth, or an animated skeleton in the same layout
 * while there is no record. The record arrives through a signal input, so the template switches
 * from one to the other when the parent's value changes. A missing logo and one that fails to load
 * end at the same placeholder picture, by two different ways.
 */
import { Component, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { showPlaceholder } from '../placeholder-image';
import type { ExhibitorItem } from './catalogue.model';

const LOGO_PLACEHOLDER = 'assets/image/cimg_placehold.png';

/**
 * A company as the scan screens show it until the exhibitor card exists: logo, name and booth.
 * Its inputs are the exhibitor card's, so the real card takes its place by its import alone.
 */
@Component({
  selector: 'app-exhibitor-card',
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
      <div class="company">
        <ion-skeleton-text class="logo" [animated]="true"></ion-skeleton-text>
        <div class="text"><ion-skeleton-text [animated]="true" style="width: 70%"></ion-skeleton-text></div>
      </div>
    }
  `,
  styles: `
    .company { display: flex; align-items: center; gap: 12px; margin: 8px 0; padding: 10px 12px; border: 1px solid #e0e0e0; border-radius: 10px; background: #fff; }
    .logo { width: 20%; max-width: 72px; height: 65px; object-fit: contain; flex: none; }
    .text { min-width: 0; flex: 1; }
    .name { font-weight: 700; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .booth { font-size: 13px; color: #666; margin-top: 4px; }
  `,
})
export class ExhibitorCardComponent {
  /**
   * Null and undefined both give the skeleton, so a parent can bind its value before the record
   * has loaded.
   */
  readonly data = input<ExhibitorItem | null | undefined>(undefined);
  readonly isDetail = input(false);
  readonly isFloorplan = input(false);
  readonly isAbleViewDetail = input(true);
  /**
   * The template reads class members only, so the constant is exposed here.
   */
  readonly placeholder = LOGO_PLACEHOLDER;

  /**
   * Covers a company_logo that is set but cannot be loaded; an empty one is already replaced in
   * the template.
   */
  onLogoError(event: Event): void {
    showPlaceholder(event, LOGO_PLACEHOLDER);
  }
}
