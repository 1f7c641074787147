import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment';
import type { PageParam } from '../models/api.model';
import { StorageKey, StorageNamespace } from '../models/enums';
import type { EventBundle, EventContainer } from '../models/event.model';
import { ProtectedStoreAdapter } from '../platform/protected-store.adapter';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';
import { passcodeEntry } from './event.service';

@Injectable({ providedIn: 'root' })
export class ContainerService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly secrets = inject(ProtectedStoreAdapter);
  private readonly env = inject(ENVIRONMENT);

  getContainer(page: PageParam): Promise<EventContainer> {
    return this.api.getData<EventContainer>('/event_app/v5.1/get_event_list', page, null, {
      container_hash: this.env.containerHash,
    });
  }

  /** The stored bundle of the stored selected event; fails when the store cannot be read. */
  async isEventSelected(): Promise<EventBundle | null> {
    const code = await this.cacheSrv.getItemUniversal<string>(StorageNamespace.EventData, StorageKey.SelectedEventID);
    if (!code) return null;
    this.env.eventId = code;
    return this.getCurrentEventBundle();
  }

  /** The bundle as it was stored, its passcode back from the protected store. */
  async getCurrentEventBundle(): Promise<EventBundle | null> {
    const eventCode = this.env.eventId;
    const bundle = await this.cacheSrv.getItem<EventBundle>(StorageNamespace.EventData, StorageKey.CurrentEventBundle);
    if (!bundle) return null;
    if (bundle.credentialInfo && bundle.credentialInfo.passcode !== '') {
      let passcode: string | null = null;
      try {
        passcode = await this.secrets.get(passcodeEntry(eventCode));
      } catch {
        // An unreadable keychain leaves the session as a guest one rather than failing the restore.
      }
      bundle.credentialInfo.passcode = passcode;
    }
    return bundle;
  }
}
