/*
 * Checks unread counting at three levels: the plain sum over a list, the service around it, and
 * the messaging client that opens and closes sessions. The service tests replace the client with a
 * fake that records each requested id and returns whatever the current `answer` function yields.
 * The client test runs the real class over a fake SDK object, so session handling is observed
 * without a network.
 */
import { TestBed } from '@angular/core/testing';
import { CHAT_CLIENT, LeanCloudChatClient, type ChatClient, type ChatConversation } from '../platform/chat-client.adapter';
import { ChatService, sumUnread } from './chat.service';

const conversations = (...counts: unknown[]): ChatConversation[] => counts.map((c) => ({ unreadMessagesCount: c }));

// Each count goes through Number() and must be finite and above 0, so in the mixed row null
// becomes 0, undefined and {} become NaN, and the sum stays 2.
describe('unread sum', () => {
  it.each([
    ['nothing unread', conversations(0, 0), 0],
    ['no conversations', [], 0],
    ['a negative count adds nothing', conversations(3, -2), 3],
    ['a count that is not a number adds nothing', conversations('x', null, undefined, {}, NaN, Infinity, 2), 2],
    ['a count sent as text is read as a number', conversations('4', 1), 5],
    ['only the first 100 of 150 conversations count', conversations(...Array.from({ length: 150 }, () => 1)), 100],
  ])('%s', (_name, list, sum) => {
    expect(sumUnread(list)).toBe(sum);
  });
});

describe('ChatService', () => {
  let asked: string[];
  let answer: () => Promise<ChatConversation[]>;

  beforeEach(() => {
    asked = [];
    answer = async () => conversations(2, 3);
    // The comma expression records the id first and then calls `answer` as it stands at that
    // moment, so a test may replace `answer` after this setup.
    const client: ChatClient = { conversations: (id) => (asked.push(id), answer()) };
    TestBed.configureTestingModule({ providers: [{ provide: CHAT_CLIENT, useValue: client }] });
  });

  it('counts a chat user\'s messages, and settles with no count for an empty id without asking', async () => {
    const chat = TestBed.inject(ChatService);
    await expect(chat.checkMessageState('u1')).resolves.toBe(5);
    await expect(chat.checkMessageState('')).resolves.toBeNull();
    await expect(chat.checkMessageState(undefined)).resolves.toBeNull();
    expect(asked).toEqual(['u1']);
  });

  it('gives no count when the service fails, so the badge keeps its number', async () => {
    answer = () => Promise.reject(new Error('socket closed'));
    await expect(TestBed.inject(ChatService).checkMessageState('u1')).resolves.toBeNull();
  });

  it('two counts of one user at once share one session', async () => {
    const chat = TestBed.inject(ChatService);
    const [a, b] = await Promise.all([chat.checkMessageState('u1'), chat.checkMessageState('u1')]);
    expect([a, b]).toEqual([5, 5]);
    expect(asked).toEqual(['u1']);
    // The shared entry is dropped once the count settles, so this later call asks the client
    // again.
    await chat.checkMessageState('u1');
    expect(asked).toEqual(['u1', 'u1']);
  });
});

describe('messaging client', () => {
  it('closes the session it opened for a count, also when the query fails', async () => {
    const sessions: { closed: boolean }[] = [];
    let fail = false;
    const client = new LeanCloudChatClient('id', 'key');
    // The SDK's client is created once; here it is a stand-in that records its sessions.
    (client as unknown as { realtime: Promise<unknown> }).realtime = Promise.resolve({
      createIMClient: async () => {
        const session = { closed: false };
        sessions.push(session);
        return {
          // `fail` is read when find() runs, so the second session still opens before its query
          // rejects.
          getQuery: () => ({ limit: (n: number) => ({ find: async () => (fail ? Promise.reject(new Error('x')) : conversations(...Array(n).fill(1))) }) }),
          close: async () => void (session.closed = true),
        };
      },
    });
    expect(await client.conversations('u1', 100)).toHaveLength(100);
    fail = true;
    await expect(client.conversations('u1', 100)).rejects.toThrow('x');
    expect(sessions).toEqual([{ closed: true }, { closed: true }]);
  });
});
