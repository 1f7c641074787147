import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppStateAdapter } from '../platform/app-state.adapter';

/** Incoming links; the routing of a link comes with the deep-link work. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly appState = inject(AppStateAdapter);
  private listener?: Subscription;
  /** How many times a listener was added; the root adds it once per run. */
  listenerCount = 0;
  readonly received: string[] = [];

  initDeepLinkListener(): void {
    this.listenerCount++;
    this.listener?.unsubscribe();
    this.listener = this.appState.urlOpen$.subscribe((url) => this.received.push(url));
  }
}
