import { Component, input, output } from '@angular/core';
import { PipesModule } from '../core/pipes/pipes.module';

/**
 * What a detail or a tab shows in place of placeholders once its load has failed: the reason and,
 * where asking again can help, a tap that does so. The detail's own close stays the way out.
 */
@Component({
  selector: 'app-load-failure',
  imports: [PipesModule],
  template: `
    @if (retryable()) {
      <button class="failure" type="button" (click)="retry.emit()">
        <b>{{ message() | translate }}</b>
        <span>{{ 'TAP_TO_RETRY' | translate }}</span>
      </button>
    } @else {
      <p class="failure" role="alert"><b>{{ message() | translate }}</b></p>
    }
  `,
  styles: `
    .failure {
      display: flex; flex-direction: column; gap: 6px; width: 100%; margin: 24px 0 0; padding: 16px; border: 0; background: none;
      color: var(--ion-color-medium); font: inherit; font-size: 14px; text-align: center;
    }
    button.failure { cursor: pointer; }
  `,
})
export class LoadFailureComponent {
  /** A dictionary key, or the backend's own text. */
  readonly message = input.required<string>();
  readonly retryable = input(true);
  readonly retry = output<void>();
}
