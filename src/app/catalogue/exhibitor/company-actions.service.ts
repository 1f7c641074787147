import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BookmarkType } from '../../core/models/enums';
import { BookmarkService, bookmarkChanged } from '../../core/services/bookmark.service';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { HapticService } from '../../core/services/haptic.service';
import { ModalService } from '../../core/services/modal.service';
import { TranslateService } from '../../core/services/translate.service';
import { openChoiceSheet } from '../../core/shared/choice-sheet';
import { openSessionPlace } from '../agenda/session-place';
import { locationsOf, type ExhibitorItem, type FloorplanLocation } from './exhibitor.model';

/** " A-12 (Hall A) ": the booth and, in brackets, its plan, as the picker lists it. */
export function boothLabel(location: FloorplanLocation): string {
  const booth = location.booth === undefined || location.booth === null ? '' : String(location.booth);
  return ` ${booth} (${location.floorplan_name ?? ''}) `;
}

function hasPlace(location: FloorplanLocation | null | undefined): location is FloorplanLocation {
  const given = (v: unknown) => v !== undefined && v !== null && v !== '';
  return !!location && given(location.marker_id) && given(location.floorplan_id);
}

/** What the company card and the company detail do alike: bookmark, pick a booth, jump to it. */
@Injectable({ providedIn: 'root' })
export class CompanyActionsService {
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly gs = inject(GeneralService);
  private readonly hapticSrv = inject(HapticService);
  private readonly modalSrv = inject(ModalService);
  private readonly eventSrv = inject(EventService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly translateSrv = inject(TranslateService);

  /**
   * Asks for the opposite of the company's bookmark. On success the new state goes to `company`
   * and to every record in `alsoOn` (the card's record behind a detail), with its toast and a
   * pulse, and is returned; otherwise nothing changes and the answer is null.
   */
  async toggleBookmark(company: ExhibitorItem, alsoOn: (ExhibitorItem | null | undefined)[] = []): Promise<boolean | null> {
    const id = company.id_company;
    if (typeof id !== 'string' && typeof id !== 'number') return null;
    const wanted = company.bookmark !== true;
    let answer: unknown;
    try {
      answer = await this.bookmarkSrv.updateBookmark(wanted, id, BookmarkType.Company);
    } catch {
      return null;
    }
    if (!bookmarkChanged(answer)) return null;
    company.bookmark = wanted;
    for (const record of alsoOn) if (record && record !== company) record.bookmark = wanted;
    void this.gs.showToast(wanted ? 'BOOKMARK_SUCCESS' : 'REMOVE_BOOKMARK_SUCCESS');
    this.hapticSrv.giveHaptic();
    return wanted;
  }

  /**
   * One booth jumps straight to the plan; several open the picker first. `keepOthers` leaves
   * the open modals in place (inside the floor-plan views). Settles once the jump is made or
   * the picker closed; answers whether a jump was made.
   */
  async locate(company: ExhibitorItem, keepOthers: boolean): Promise<boolean> {
    const locations = locationsOf(company);
    if (locations.length === 0) return false;
    const chosen = locations.length === 1 ? locations[0] : await this.pickBooth(company, locations);
    if (!hasPlace(chosen)) return false;
    return this.openFloorplan(chosen, keepOthers);
  }

  /** The plan route takes the booth's marker; the plan and the event code become route segments. */
  async openFloorplan(location: FloorplanLocation, keepOthers: boolean): Promise<boolean> {
    const closeOthers = () => {
      if (!keepOthers && this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    };
    return openSessionPlace(this.router, this.eventSrv, { floorplan_id: location.floorplan_id ?? '', marker_id: location.marker_id }, closeOthers);
  }

  private pickBooth(company: ExhibitorItem, locations: FloorplanLocation[]): Promise<FloorplanLocation | null> {
    return openChoiceSheet(this.injector, {
      subHeader: this.translateSrv.get('SELECT_LOCATION') ?? 'SELECT_LOCATION',
      cssClass: 'booth-picker',
      label: company.company_name ?? '',
      choices: locations.map((location) => ({ text: boothLabel(location), value: location })),
      cancelText: this.translateSrv.get('CANCEL') ?? 'CANCEL',
    });
  }
}
