import { Injectable } from '@angular/core';
import { ModalService } from '../../core/services/modal.service';

/**
 * The library's own registry of open modals, apart from the app's: closing the map's modals
 * never closes the app's, and the other way round.
 */
@Injectable({ providedIn: 'root' })
export class MapModalService extends ModalService {}
