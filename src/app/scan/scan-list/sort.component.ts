/*
 * Lets the user pick a sort field and direction inside a modal and hands the choice back as the
 * modal's dismiss data. The given parameter is copied into two signals on init, taps change only
 * those signals, and nothing reaches the opener until the modal is dismissed. Updating returns the
 * current choice, resetting returns blanks, and the close button returns no data at all, so the
 * opener can tell a cancel from a reset.
 */
import { Component, ElementRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, close } from 'ionicons/icons';
import { PipesModule } from '../../core/pipes/pipes.module';
import { TranslateService } from '../../core/services/translate.service';
import type { ScanSortParam } from '../scan.model';

/**
 * The blank `sort_by` of `ScanSortParam` has no member here; inside the component null takes its
 * place.
 */
type SortField = 'scanned_at' | 'score';

/** The choice after a tap: the chosen option flips its direction, the other one is chosen with the same direction. */
export function tapSort(state: { field: SortField | null; type: 'asc' | 'desc' }, tapped: SortField) {
  // With score ascending, a tap on score gives score descending; a tap on `scanned_at` after that
  // gives `scanned_at`, still descending.
  if (state.field === tapped) return { field: tapped, type: state.type === 'asc' ? 'desc' : 'asc' } as const;
  return { field: tapped, type: state.type };
}

/** The label of the score option. */
export function scoreLabel(field: SortField | null, type: 'asc' | 'desc'): string {
  // The order is named only while score is the chosen field. Descending puts 3 before 1, hence
  // HOT-COLD; ascending gives COLD-HOT.
  if (field !== 'score') return 'SCORE';
  return type === 'desc' ? 'HOT-COLD' : 'COLD-HOT';
}

@Component({
  selector: 'app-sort',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, PipesModule],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title class="title">{{ 'SORT_BY' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss()" [attr.aria-label]="'CANCEL' | translate" data-test="sort-close">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="options">
        <button type="button" class="option" [class.chosen]="selectedSort() === 'scanned_at'" (click)="tap('scanned_at')" data-test="sort-date">
          {{ dateLabel() }}
          @if (selectedSort() === 'scanned_at') {
            <ion-icon [name]="sortType() === 'asc' ? 'arrow-up' : 'arrow-down'" aria-hidden="true"></ion-icon>
          }
        </button>
        <button type="button" class="option" [class.chosen]="selectedSort() === 'score'" (click)="tap('score')" data-test="sort-score">
          {{ scoreText() | translate }}
          @if (selectedSort() === 'score') {
            <ion-icon [name]="sortType() === 'asc' ? 'arrow-up' : 'arrow-down'" aria-hidden="true"></ion-icon>
          }
        </button>
      </div>
      <div class="footer">
        <ion-button fill="outline" (click)="reset()" data-test="sort-reset">{{ 'RESET' | translate }}</ion-button>
        <ion-button (click)="update()" data-test="sort-update">{{ 'UPDATE' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .title { font-weight: 700; }
    .options { display: flex; gap: 10px; }
    .option { flex: 1; height: 44px; border-radius: 22px; border: 1px solid var(--ion-color-primary); background: #fff; color: var(--ion-color-primary); font: inherit; display: inline-flex; align-items: center; justify-content: center; gap: 6px; }
    .option.chosen { background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .footer { display: flex; gap: 12px; margin-top: 20px; }
    .footer ion-button { flex: 1; }
  `,
})
export class SortComponent implements OnInit {
  /**
   * The component's own element, from which `dismiss` finds the modal around it.
   */
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly translate = inject(TranslateService);

  /**
   * A plain input, read once in `ngOnInit`; a later change to it would not reach the signals.
   */
  @Input() param: ScanSortParam = { sort_by: '', sort_type: '' };
  readonly selectedSort = signal<SortField | null>(null);
  readonly sortType = signal<'asc' | 'desc'>('asc');
  readonly scoreText = computed(() => scoreLabel(this.selectedSort(), this.sortType()));
  /** "DATE" in title case. */
  readonly dateLabel = computed(() => titleCase(this.translate.get('DATE') ?? 'DATE'));

  constructor() {
    addIcons({ arrowUp, arrowDown, close });
  }

  ngOnInit(): void {
    // The field's default does not help when an opener passes null explicitly, so the blank
    // parameter is substituted again. Blanks then become no chosen field and ascending, so a first
    // tap on score gives score ascending.
    const given = this.param ?? { sort_by: '', sort_type: '' };
    this.selectedSort.set(given.sort_by === '' ? null : given.sort_by);
    this.sortType.set(given.sort_type === '' ? 'asc' : given.sort_type);
  }

  tap(field: SortField): void {
    // Field and direction are computed together from the old state before either signal is set;
    // setting the field first would make every tap look like a second tap and flip the direction.
    const next = tapSort({ field: this.selectedSort(), type: this.sortType() }, field);
    this.selectedSort.set(next.field);
    this.sortType.set(next.type);
  }

  dismiss(value?: ScanSortParam): void {
    // Walks up from the host to the enclosing `ion-modal`, so no controller is needed. Outside a
    // modal the optional call does nothing. Called without a value, the opener receives undefined
    // as data.
    void (this.host.nativeElement as HTMLElement).closest('ion-modal')?.dismiss(value);
  }

  update(): void {
    // With no field chosen this sends a blank `sort_by` with a real direction, for example "asc",
    // whereas `reset` blanks both.
    this.dismiss({ sort_by: this.selectedSort() ?? '', sort_type: this.sortType() });
  }

  reset(): void {
    this.dismiss({ sort_by: '', sort_type: '' });
  }
}

function titleCase(text: string): string {
  // Each run of non-space characters is one word, so "SCAN DATE" becomes "Scan Date" but
  // "SCAN-DATE" becomes "Scan-date". An empty text stays empty.
  return text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}
