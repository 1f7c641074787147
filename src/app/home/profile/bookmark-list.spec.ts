/*
 * Pins down the pure functions behind the bookmark lists, using plain records and no Angular test
 * bed. The first table feeds answers to the reader and checks how each is classified, online or
 * from the stored copy. The merge tests then check that a fresh list replaces its own type and
 * prunes outdated sessions from the overlapping one. The rest covers grouping by day, the
 * visibility of a day's heading and the text of a meeting's date line.
 */
import { BookmarkType } from '../../core/models/enums';
import { dayHasVisibleItem, groupByDate, meetingDateLine, mergeBookmarkCache, readBookmarkAnswer, type BookmarkItem } from './bookmark-list';

/**
 * The two sessions carry the favourite mark under different names, favorite and is_favorite, as
 * both are accepted. The meeting has no id_object, so the pruning tests also show that an entry
 * without an id survives when it is not a session.
 */
const s1 = { type: 'session', id_object: '1', local_date: 'Tue', favorite: true };
const s2 = { type: 'session', id_object: '2', local_date: 'Tue', is_favorite: true };
const m1 = { type: 'person', name: 'Budi', local_date: 'Wed' };

describe('the record rule of a bookmark answer', () => {
  const agendaList = { total: 2, agenda: [s1, s2] };
  // Row name, answer, requested type, expected kind, then the item count and the fromCache flag.
  // The last two are optional because "none" carries neither and "empty" has no items to count.
  type Case = [string, unknown, BookmarkType, string, number?, boolean?];
  // What separates the two groups is a total at the top level. The stored copy has none there, so
  // the reader goes to the entry under the type and uses that entry's own total: for Agenda it
  // finds total 2 and two records, hence "items", 2, true.
  it.each<Case>([
    // online answers
    ['a list with items', agendaList, BookmarkType.Agenda, 'items', 2, false],
    ['a total written as text', { total: '2', agenda: [s1, s2] }, BookmarkType.Agenda, 'items', 2, false],
    ['total 0 with its empty list', { total: 0, all: [] }, BookmarkType.All, 'empty', undefined, false],
    ['total "0" with its empty list', { total: '0', all: [] }, BookmarkType.All, 'empty', undefined, false],
    ['total 0 and no list at all', { total: 0 }, BookmarkType.Meeting, 'empty', undefined, false],
    ['a total above 0 but no list', { total: 3 }, BookmarkType.Agenda, 'none'],
    ['a list that is no list', { total: 1, agenda: { id_object: 1 } }, BookmarkType.Agenda, 'none'],
    ['a negative total', { total: -1, agenda: [s1] }, BookmarkType.Agenda, 'none'],
    ['no record', 'oops', BookmarkType.Agenda, 'none'],
    ['nothing (offline without a copy, or a failure)', null, BookmarkType.Agenda, 'none'],
    // offline: the whole stored copy
    ['the copy holding the type', { agenda: agendaList, all: { total: 1, all: [m1] } }, BookmarkType.Agenda, 'items', 2, true],
    ['the copy without the type', { agenda: agendaList }, BookmarkType.Meeting, 'none'],
    ['the copy with an emptied type', { agenda: { total: 0, agenda: [] } }, BookmarkType.Agenda, 'empty', undefined, true],
    ['the copy with a broken entry', { agenda: [s1] }, BookmarkType.Agenda, 'none'],
  ])('%s', (_name, answer, type, kind, count, fromCache) => {
    const reading = readBookmarkAnswer(answer, type);
    expect(reading.kind).toBe(kind);
    // The checks on kind also narrow the union: items exists on "items" alone, and fromCache on
    // everything but "none".
    if (reading.kind === 'items') expect(reading.items.length).toBe(count);
    if (reading.kind !== 'none') expect(reading.fromCache).toBe(fromCache);
  });
});

describe('merging a list into the stored copy', () => {
  it('keeps the other types and replaces the one merged, an emptied one included', () => {
    const stored = { meeting: { total: 1, meeting: [m1] }, company: { total: 1, company: [{ id_company: '42' }] } };
    const merged = mergeBookmarkCache(stored, BookmarkType.Agenda, { total: 0, agenda: [] });
    expect(merged).toEqual({ ...stored, agenda: { total: 0, agenda: [] } });
    // With nothing stored yet, the merge starts from an empty copy and yields just the one type.
    expect(mergeBookmarkCache(null, BookmarkType.Meeting, { total: 1, meeting: [m1] })).toEqual({ meeting: { total: 1, meeting: [m1] } });
  });

  it('drops from "all" the sessions a fresh SESSIONS list no longer holds, and keeps its meetings', () => {
    const stored = { all: { total: 3, all: [s1, s2, m1] } };
    // The fresh list holds id 2, so id 1 leaves "all", while the meeting stays because it is not a
    // session. The total is recounted from 3 to 2.
    const merged = mergeBookmarkCache(stored, BookmarkType.Agenda, { total: 1, agenda: [s2] });
    expect(merged.all).toEqual({ total: 2, all: [s2, m1] });
    // Merges into the same stored object again. Starting from all three entries and ending at 1
    // shows that the first merge did not alter its input.
    expect(mergeBookmarkCache(stored, BookmarkType.Agenda, { total: 0, agenda: [] }).all).toEqual({ total: 1, all: [m1] });
  });

  it('drops from "agenda" the sessions a fresh ALL list no longer holds', () => {
    // These entries have no type, yet count as sessions because they are under "agenda". One id is
    // text and the other a number; ids are compared as text, so 2 and '2' would match.
    const stored = { agenda: { total: 2, agenda: [{ id_object: '1' }, { id_object: 2 }] } };
    const merged = mergeBookmarkCache(stored, BookmarkType.All, { total: 2, all: [{ ...s2, id_object: 2 }, m1] });
    expect(merged.agenda).toEqual({ total: 1, agenda: [{ id_object: 2 }] });
  });
});

describe('days of a schedule list', () => {
  it('groups by local_date in the order of the first items, items in answer order', () => {
    const items: BookmarkItem[] = [
      { ...m1, local_date: 'Wed', name: 'a' },
      { ...s1, local_date: 'Tue' },
      { ...m1, local_date: 'Wed', name: 'b' },
    ];
    const days = groupByDate(items);
    // Wed comes first because its first item does; days are neither sorted nor repeated when Wed
    // returns after Tue.
    expect(days.keys).toEqual(['Wed', 'Tue']);
    expect(days.groups['Wed']!.map((i) => i.name)).toEqual(['a', 'b']);
  });

  // Under ALL a session needs type "session" besides its favourite mark, while under SESSIONS the
  // mark alone decides. Under MEETINGS the items aren't looked at, which the empty list shows.
  it.each<[string, BookmarkItem[], BookmarkType.All | BookmarkType.Agenda | BookmarkType.Meeting, boolean]>([
    ['a favourite session under ALL', [s1], BookmarkType.All, true],
    ['only un-favourited sessions under ALL', [{ ...s1, favorite: false }], BookmarkType.All, false],
    ['a meeting under ALL', [{ ...s1, favorite: false }, m1], BookmarkType.All, true],
    ['an un-favourited session under SESSIONS', [{ id_object: '1', favorite: false }], BookmarkType.Agenda, false],
    ['a favourite without a type under SESSIONS', [{ id_object: '1', is_favorite: true }], BookmarkType.Agenda, true],
    ['anything under MEETINGS', [], BookmarkType.Meeting, true],
  ])('the heading of a day with %s shows: %s', (_name, items, chip, shown) => {
    expect(dayHasVisibleItem(items, chip)).toBe(shown);
  });
});

describe('the date line of a meeting', () => {
  // A meeting_link wins over object_loc: the second row has both, and its line ends after the
  // time.
  it.each([
    ['in person, with its place', { local_date: 'Wed, 30 Dec 2026', local_time: '02:30 PM', object_loc: 'Lounge' }, 'Wed, 30 Dec 2026, 02:30 PM - Lounge'],
    ['online, whose place is left out', { local_date: 'Wed', local_time: '10:00 AM', object_loc: 'Lounge', meeting_link: 'https://m.example.com' }, 'Wed, 10:00 AM'],
    ['without a place', { local_date: 'Wed', local_time: '10:00 AM', object_loc: '' }, 'Wed, 10:00 AM'],
  ])('%s', (_name, item, line) => {
    expect(meetingDateLine(item)).toBe(line);
  });
});
