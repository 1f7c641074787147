import { Component, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonThumbnail, IonTitle, IonToolbar } from '../../core/shared/toolkit';
import { Platform } from '@ionic/angular/platform';
import type { PageParam } from '../../core/models/api.model';
import type { EventBundle, EventConfig, EventContainer } from '../../core/models/event.model';
import { PipesModule } from '../../core/pipes/pipes.module';
import { ContainerService } from '../../core/services/container.service';
import { EventService } from '../../core/services/event.service';
import { MalformedAnswerError, isRecord } from '../../core/services/failure-message';
import { FirstScreenService } from '../../core/services/first-screen.service';
import { GeneralService } from '../../core/services/general.service';
import { PLACEHOLDER_IMAGE, showPlaceholder } from '../placeholder-image';
import { eventDateLine } from './event-dates';
import { EventSelectionService, Loader } from './event-selection.service';

/** What ends a pull-to-refresh or an infinite-scroll step. */
interface Indicator {
  complete(): unknown;
}

/** One page of the event list, or a clear failure for an answer without one. */
function eventListOf(answer: unknown): { type: number | undefined; list: EventConfig[] } {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? answer['event_list'] : undefined;
  if (!Array.isArray(list) || !list.every((e) => isRecord(e) && typeof e['hashcode'] === 'string')) {
    throw new MalformedAnswerError('event list');
  }
  const type = isRecord(answer) && typeof answer['container_type'] === 'number' ? answer['container_type'] : undefined;
  return { type, list: list as EventConfig[] };
}

/** The first screen: opens the stored event, or lists the container's events to choose from. */
@Component({
  selector: 'app-container',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonList, IonItem,
    IonThumbnail, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent, PipesModule,
  ],
  template: `
    <ion-header class="ion-no-border" mode="md">
      <ion-toolbar color="primary">
        @if (showList()) {
          <ion-title class="event-list-title">{{ 'EVENT_LIST' | translate }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @if (showList()) {
        <ion-list lines="full" class="event-list">
          @for (event of container()!.event_list; track $index) {
            <ion-item button detail="false" class="event-row" (click)="selectEvent(event)">
              <ion-thumbnail slot="start">
                <img [src]="event.event_icon || placeholder" alt="" (error)="usePlaceholder($event)" />
              </ion-thumbnail>
              <ion-label class="ion-text-wrap">
                <h2 class="event-name">{{ event.event_name }}</h2>
                <p class="event-dates">{{ dateLine(event) }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMoreData($event)">
        <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .event-list-title { font-size: 1.5rem; font-weight: 700; }
    .event-name { font-weight: 700; }
    .event-dates {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    ion-thumbnail img { object-fit: contain; }
  `,
})
export class ContainerPage implements OnInit {
  private readonly platform = inject(Platform);
  private readonly containerSrv = inject(ContainerService);
  private readonly eventSrv = inject(EventService);
  private readonly selection = inject(EventSelectionService);
  private readonly gs = inject(GeneralService);
  private readonly firstScreen = inject(FirstScreenService);

  readonly placeholder = PLACEHOLDER_IMAGE;
  readonly page: PageParam = { row: 15, page: 1 };
  readonly container = signal<EventContainer | null>(null);

  /** Bumped by every refresh: answers to requests made before it are dropped. */
  private generation = 0;
  /** The generation whose request is on its way, so one scroll does not ask twice. */
  private inFlight: number | null = null;
  /** Whether the page has been entered before: the first entry is its creation. */
  private entered = false;

  ngOnInit(): void {
    void this.start();
  }

  /**
   * The page stays in the navigation stack under the on-boarding and the tabs, so going back to the
   * event list (the home page's grid icon) shows this same page again. It starts anew then, as a
   * newly created one does: from page 1, with no list, asking for it again.
   */
  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      return;
    }
    this.generation++;
    this.inFlight = null;
    this.container.set(null);
    this.page.page = 1;
    void this.start();
  }

  private async start(): Promise<void> {
    // The overlay covers the wait for the platform; the restore need not wait for its animation.
    const loader = this.showLoader();
    await this.platform.ready();
    void this.initializeData();
    await this.dismissLoader(await loader);
  }

  showList(): boolean {
    return this.container()?.container_type === 2;
  }

  dateLine(event: EventConfig): string {
    return eventDateLine(event.start_date, event.end_date);
  }

  usePlaceholder(ev: Event): void {
    showPlaceholder(ev);
  }

  showLoader(): Promise<Loader | null> {
    return this.selection.showLoader();
  }

  async dismissLoader(loader: Loader | null): Promise<void> {
    await loader?.dismiss().catch(() => undefined);
  }

  async initializeData(): Promise<void> {
    let bundle: EventBundle | null = null;
    try {
      bundle = await this.containerSrv.isEventSelected();
    } catch (error) {
      // An unreadable selection must not leave a blank screen: the list lets the user choose again.
      this.gs.log('stored selection unreadable', error, 'error');
    }
    if (bundle) {
      await this.configEventData(bundle);
      await this.redirectPage();
    } else {
      await this.getContainerData();
    }
    this.initLocalNotifListener();
  }

  /** Asks for `pageNo`; the page number moves on only when that page has arrived, so a failed page is asked again. */
  async getContainerData(indicator?: Indicator, pageNo = this.page.page): Promise<void> {
    const generation = this.generation;
    this.inFlight = generation;
    try {
      const answer = await this.containerSrv.getContainer({ row: this.page.row, page: pageNo });
      if (generation !== this.generation) return;
      const { type, list } = eventListOf(answer);
      this.page.page = pageNo;
      const held = this.container();
      const next: EventContainer = held
        ? { ...held, event_list: [...held.event_list, ...list] }
        : { container_type: type, event_list: [...list] };
      this.container.set(next);
      if (next.event_list.length !== 1) this.firstScreen.markDrawn();
      if (next.event_list.length === 1) {
        void this.selectEvent(next.event_list[0]!);
      } else {
        void this.eventSrv.setIsMultiEventContainer();
      }
    } catch (error) {
      // The failure is what the first screen shows: it counts as drawn as the rows would.
      if (generation === this.generation) this.firstScreen.markDrawn();
      if (generation === this.generation && error instanceof MalformedAnswerError) void this.gs.showToast(error.error.message);
    } finally {
      if (this.inFlight === generation) this.inFlight = null;
      indicator?.complete();
    }
  }

  loadMoreData(ev: InfiniteScrollCustomEvent | { target: Indicator }): void {
    if (this.inFlight === this.generation) {
      ev.target.complete();
      return;
    }
    // Until a first page has arrived, the next scroll asks for page 1 again.
    void this.getContainerData(ev.target, this.container() ? this.page.page + 1 : 1);
  }

  doRefresh(ev: RefresherCustomEvent | { target: Indicator }): void {
    this.generation++;
    this.container.set(null);
    this.page.page = 1;
    void this.getContainerData(ev.target, 1);
  }

  selectEvent(event: EventConfig): Promise<boolean> {
    return this.selection.selectEvent(event);
  }

  initSelectEvent(event: EventConfig): Promise<boolean> {
    return this.selection.initSelectEvent(event);
  }

  redirectPage(): Promise<void> {
    return this.selection.redirectPage();
  }

  configEventData(bundle: EventBundle): Promise<void> {
    return this.selection.configEventData(bundle);
  }

  initLocalNotifListener(): void {
    this.selection.initLocalNotifListener();
  }
}
