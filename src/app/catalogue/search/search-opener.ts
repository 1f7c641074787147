import type { ModalController } from '@ionic/angular/modal-controller';
import type { ModalService } from '../../core/services/modal.service';
import { presentRegistered } from '../exhibitor/registered-modal';
import type { SearchOrigin } from './search.model';

/** What an opener hands the search modal. */
export interface SearchModalInput {
  originPage: SearchOrigin;
  searchString?: string;
  floorplan_id?: string | number | null;
  venue_id?: string | number | null;
  /** The event whose plan is searched ("marker" and "floorplan" openers); the current event's when absent. */
  eventCode?: string | null;
}

/**
 * Opens the search modal over a list and settles with how it ended: a text ("" included) to
 * search with, null when it was closed, a marker pick's record, or undefined when a pick opened
 * a detail (the modal went with the other registered ones).
 */
export async function openSearchModal(modalCtrl: ModalController, modalSrv: ModalService, input: SearchModalInput): Promise<unknown> {
  const { SearchComponent } = await import('./search.component');
  const modal = await presentRegistered(modalCtrl, modalSrv, { component: SearchComponent, componentProps: { ...input }, mode: 'md' });
  const { data } = await modal.onDidDismiss();
  return data;
}
