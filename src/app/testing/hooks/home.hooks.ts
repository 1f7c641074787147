import type { Injector } from '@angular/core';
import { ChatStandIn } from '../../core/platform/chat-client.adapter';

/** Test-hook entries of this area; browser-test builds only. */
export function homeHooks(injector: Injector): Record<string, (...args: any[]) => unknown> {
  return {
    /** Messages waiting for a chat user on the messaging service: one unread count per conversation. */
    setChatUnread: (chatId: string, counts: unknown[]) => {
      injector.get(ChatStandIn).unread.set(chatId, counts);
    },
    /** What the help-desk widget was told, in order. */
    helpCommands: () =>
      ((window.Beacon?.readyQueue ?? []) as { method: string; options?: unknown; data?: unknown }[]).map((c) => ({
        method: c.method,
        options: structuredClone(c.options ?? null),
      })),
  };
}
