import { Component, Input } from '@angular/core';
import { IonIcon } from '../toolkit';
import { addIcons } from 'ionicons';
import { leafOutline } from 'ionicons/icons';
import { PipesModule } from '../../pipes/pipes.module';

/** Stands in place of a list with nothing to show. */
@Component({
  selector: 'app-empty-list',
  imports: [IonIcon, PipesModule],
  template: `
    <div class="empty-list" [class.with-margin]="needMargin">
      <ion-icon name="leaf-outline" aria-hidden="true"></ion-icon>
      <p>{{ (isFilterSearch ? 'EMPTY_LIST_FILTER' : 'EMPTY_HERE') | translate }}</p>
    </div>
  `,
  styles: `
    .empty-list {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      padding: 16px 32px;
      color: var(--ion-color-medium);
    }
    .empty-list.with-margin { margin-top: 13vh; }
    ion-icon { font-size: 72px; }
    p { margin: 12px 0 0; font-size: 14px; }
  `,
})
export class EmptyListComponent {
  /** The list is empty because a search text or a filter is active. */
  @Input() isFilterSearch = false;
  @Input() needMargin = false;
  /** What the list holds ("agenda", "exhibitor", ...); callers hand it in, it is not shown. */
  @Input() moduleName?: string;

  constructor() {
    addIcons({ leafOutline });
  }
}
