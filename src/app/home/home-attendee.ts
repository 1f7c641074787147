import { inject, signal } from '@angular/core';
import { take } from 'rxjs';
import type { AgendaItem } from '../catalogue/agenda/agenda.model';
import { AgendaService } from '../catalogue/agenda/agenda.service';
import { StorageKey, StorageNamespace } from '../core/models/enums';
import type { EventBundle } from '../core/models/event.model';
import { isNonEmptyText } from '../core/services/auth.service';
import { CacheService } from '../core/services/cache.service';
import { ChatService } from '../core/services/chat.service';
import { EventService } from '../core/services/event.service';
import { HomeStartService } from '../core/services/home-start.service';
import { InAppBrowserService } from '../core/services/in-app-browser.service';
import { InterestService, type InterestData } from '../core/services/interest.service';
import { UserService } from '../core/services/user.service';

export interface ChatState {
  isChatEnabled: boolean;
  isShowChatBubble: boolean;
  unreadCount: number;
}

/** Whose session the page is showing: a new login, a sign-out or a 401 all change it. */
function sessionKey(loggedIn: boolean, bundle: EventBundle | undefined): string {
  return `${loggedIn}:${bundle?.eventConfig?.hashcode ?? ''}:${bundle?.credentialInfo?.token ?? ''}`;
}

/**
 * What the home page shows of the attendee: the refreshed profile, the interests and the
 * recommendations they drive, and the chat count. All of it belongs to one attendee and is
 * dropped when another one (or nobody) is signed in. Created by the page, in its injection context.
 */
export class HomeAttendee {
  private readonly eventSrv = inject(EventService);
  private readonly userSrv = inject(UserService);
  private readonly cacheSrv = inject(CacheService);
  private readonly interestSrv = inject(InterestService);
  private readonly agendaSrv = inject(AgendaService);
  private readonly chatSrv = inject(ChatService);
  private readonly homeStart = inject(HomeStartService);
  private readonly iabSrv = inject(InAppBrowserService);

  readonly interestData = signal<InterestData | null>(null);
  readonly agendaRecommendationData = signal<{ data: AgendaItem[] } | null>(null);
  readonly chatObj = signal<ChatState>({ isChatEnabled: false, isShowChatBubble: true, unreadCount: 0 });

  private shownSession?: string;
  /** Bumped whenever the attendee changes: answers to requests made for the previous one are dropped. */
  private generation = 0;

  /** `showBundle` puts a bundle on the page once its profile has been refreshed. */
  constructor(private readonly showBundle: (bundle: EventBundle | undefined) => void) {}

  onLoginState(loggedIn: boolean): void {
    const bundle = this.eventSrv.currentEventBundle;
    const session = sessionKey(loggedIn, bundle);
    if (this.shownSession !== undefined && session !== this.shownSession) this.clear();
    this.shownSession = session;
    if (loggedIn) {
      this.showBundle(bundle);
      void this.fetchProfileData().then(() => this.fetchChatState());
      void this.getInterestData();
      this.chatObj.update((c) => ({ ...c, isChatEnabled: bundle?.eventDetail?.dialogue?.enabled === true }));
    } else {
      this.chatObj.update((c) => ({ ...c, isChatEnabled: false }));
    }
  }

  /** Drops what belongs to the attendee shown so far, so the next one never sees it. */
  clear(): void {
    this.generation++;
    this.interestData.set(null);
    this.agendaRecommendationData.set(null);
    this.chatObj.update((c) => ({ ...c, unreadCount: 0 }));
  }

  async fetchProfileData(): Promise<void> {
    const generation = this.generation;
    try {
      // A cold start asked for it while the page's code was on its way.
      const user = await (this.homeStart.takeProfile() ?? this.userSrv.getProfileData());
      const quickScan = await this.cacheSrv.getItem<boolean>(StorageNamespace.EventData, StorageKey.QuickScan);
      const bundle = this.eventSrv.currentEventBundle;
      if (generation !== this.generation || !bundle?.credentialInfo) return;
      user.profile.is_quick_scan = quickScan ?? null;
      bundle.credentialInfo.user = user;
      this.eventSrv.noteBundleChanged();
      this.userSrv.isPreviewModeSubject.next(user.profile.is_preview_account === true);
      this.showBundle(bundle);
    } catch {
      // The profile shown so far stays.
    }
  }

  async getInterestData(): Promise<void> {
    const generation = this.generation;
    try {
      const data = await this.interestSrv.getInterestList();
      if (generation !== this.generation) return;
      this.interestData.set(data);
      if (data.my_keywords.length > 0) void this.initRecommendationData();
    } catch {
      if (generation === this.generation) this.interestData.set(null);
    }
  }

  async initRecommendationData(): Promise<void> {
    const generation = this.generation;
    try {
      const answer = await this.agendaSrv.getAgendaRecommendation();
      if (generation === this.generation) this.agendaRecommendationData.set(answer);
    } catch {
      // The recommendations shown so far stay.
    }
  }

  async fetchChatState(): Promise<void> {
    if (!this.chatObj().isChatEnabled) return;
    const chatId = this.eventSrv.currentEventBundle?.credentialInfo?.user?.profile?.chat_id;
    if (!isNonEmptyText(chatId)) return;
    const generation = this.generation;
    const count = await this.chatSrv.checkMessageState(chatId);
    if (count === null || generation !== this.generation) return;
    this.chatObj.update((c) => ({ ...c, unreadCount: count }));
  }

  openChatRoom(): void {
    const url = this.eventSrv.currentEventBundle?.credentialInfo?.user?.profile?.chat_room_url;
    if (!isNonEmptyText(url)) return;
    this.iabSrv
      .openInAppBrowser(url, '_blank')
      .on('exit')
      .pipe(take(1))
      .subscribe(() => void this.fetchChatState());
  }
}
