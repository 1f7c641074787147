import { Injectable, inject } from '@angular/core';
import { CHAT_CLIENT, type ChatConversation } from '../platform/chat-client.adapter';

export const CONVERSATION_LIMIT = 100;

/** Unread messages of the first 100 conversations; a count that is not above 0 as a number adds nothing. */
export function sumUnread(conversations: readonly ChatConversation[] | null | undefined): number {
  let sum = 0;
  for (const conversation of (conversations ?? []).slice(0, CONVERSATION_LIMIT)) {
    const count = Number(conversation?.unreadMessagesCount);
    if (Number.isFinite(count) && count > 0) sum += count;
  }
  return sum;
}

@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly client = inject(CHAT_CLIENT);
  /** Counts under way, so two callers at once share one session of that user. */
  private readonly running = new Map<string, Promise<number | null>>();

  /**
   * The chat user's unread messages; null when there is nothing to count (no chat id) or the
   * count failed, so the caller keeps what it shows.
   */
  checkMessageState(chatId: string | null | undefined): Promise<number | null> {
    if (typeof chatId !== 'string' || chatId === '') return Promise.resolve(null);
    const known = this.running.get(chatId);
    if (known) return known;
    const count = this.client
      .conversations(chatId, CONVERSATION_LIMIT)
      .then((list) => sumUnread(list))
      .catch(() => null)
      .finally(() => this.running.delete(chatId));
    this.running.set(chatId, count);
    return count;
  }
}
