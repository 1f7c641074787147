import { Component, Input } from '@angular/core';
import { IonIcon } from '../../core/shared/toolkit';
import { addIcons } from 'ionicons';
import { leafOutline } from 'ionicons/icons';
import { MapTranslateModule } from '../translate/map-translate.module';

/** The library's placeholder of an empty list, with its own texts. */
@Component({
  selector: 'app-empty-list',
  imports: [IonIcon, MapTranslateModule],
  template: `
    <div class="empty-list">
      <ion-icon name="leaf-outline" aria-hidden="true"></ion-icon>
      <p>{{ (isFilterSearch ? 'EMPTY_LIST_FILTER' : 'EMPTY_HERE') | translate }}</p>
    </div>
  `,
  styles: `
    .empty-list {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      margin-top: 13vh;
      padding: 16px 32px;
      color: var(--ion-color-medium);
    }
    ion-icon { font-size: 72px; }
    p { margin: 12px 0 0; font-size: 14px; }
  `,
})
export class MapEmptyListComponent {
  @Input() isFilterSearch = false;
  /** Accepted for the callers' sake; the placeholder looks the same for every list. */
  @Input() moduleName?: string;
  @Input() needMargin = false;

  constructor() {
    addIcons({ leafOutline });
  }
}
