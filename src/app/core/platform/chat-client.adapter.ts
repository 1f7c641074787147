import { Injectable, InjectionToken, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment';
import { PlatformInfo } from './platform-info';

/** A conversation as the count needs it; the count is read as a number whatever its type. */
export interface ChatConversation {
  unreadMessagesCount?: unknown;
}

/** The realtime messaging service, reduced to what the unread badge asks of it. */
export interface ChatClient {
  /** That user's conversations, at most `limit`; the session opened for it is closed again before this settles. */
  conversations(chatId: string, limit: number): Promise<ChatConversation[]>;
}

interface LeanRealtime {
  createIMClient(id: string): Promise<{
    getQuery(): { limit(n: number): { find(): Promise<ChatConversation[]> } };
    close(): Promise<void>;
  }>;
}

/** The hosted messaging service through its own SDK, loaded on first use so it stays out of the start-up bundle. */
export class LeanCloudChatClient implements ChatClient {
  private realtime?: Promise<LeanRealtime>;

  constructor(private readonly appId: string, private readonly appKey: string) {}

  private client(): Promise<LeanRealtime> {
    // One client for the app's life; a failed creation is tried again at the next count.
    this.realtime ??= import('leancloud-realtime')
      .then(({ Realtime }) => new Realtime({ appId: this.appId, appKey: this.appKey }) as unknown as LeanRealtime)
      .catch((error: unknown) => {
        this.realtime = undefined;
        throw error;
      });
    return this.realtime;
  }

  async conversations(chatId: string, limit: number): Promise<ChatConversation[]> {
    const session = await (await this.client()).createIMClient(chatId);
    try {
      return await session.getQuery().limit(limit).find();
    } finally {
      // A session left open per count would pile up one more connection at every home visit.
      await session.close().catch(() => undefined);
    }
  }
}

/** In a browser: no messaging service; a test sets the conversations each chat user has. */
@Injectable({ providedIn: 'root' })
export class ChatStandIn implements ChatClient {
  readonly unread = new Map<string, unknown[]>();

  async conversations(chatId: string, limit: number): Promise<ChatConversation[]> {
    return (this.unread.get(chatId) ?? []).slice(0, limit).map((count) => ({ unreadMessagesCount: count }));
  }
}

export const CHAT_CLIENT = new InjectionToken<ChatClient>('ChatClient', {
  providedIn: 'root',
  factory: () => {
    if (!inject(PlatformInfo).isNative) return inject(ChatStandIn);
    const env = inject(ENVIRONMENT);
    return new LeanCloudChatClient(env.leanCloudAppId, env.leanCloudAppKey);
  },
});
