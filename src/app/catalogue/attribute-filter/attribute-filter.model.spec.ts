/*
 * Exercises the pure functions behind the exhibitor and product filter with plain data, without
 * Angular or mocks. Two maps run through the cases: the selection, which goes into the request
 * body, and the segment view, which gathers the chosen entries under each term's `term_public`.
 * The cases follow a selection from a wall tile or a ticked box, through the check against the
 * definitions, to the body that is sent. Ticking and dropping assert both maps together, because a
 * change to one has to reach the other.
 */
import {
  attributeListBody,
  dropMissing,
  filterDefinitions,
  isFilterOn,
  isGroupTicked,
  selectionFromPrefilter,
  tickValue,
  type AttributeFilter,
  type AttributeFilterData,
} from './attribute-filter.model';

/**
 * Row and page differ, so a body that swapped the two would fail.
 */
const page = { row: 10, page: 2 };

describe('the list body', () => {
  // The third column is what stays in `attribute_ids`, the fourth what moves to `person_group_id`.
  // A `groups` key must not remain among the attributes, even when its list is empty.
  it.each<[string, AttributeFilter | null | undefined, Record<string, unknown>, string]>([
    ['no selection', undefined, {}, ''],
    ['an empty selection', {}, {}, ''],
    ['flat terms', { 't-sector': ['Food', 'Energy'] }, { 't-sector': ['Food', 'Energy'] }, ''],
    ['sub-grouped terms', { 'c-hw': ['Sensors'], 'c-sw': ['AI'] }, { 'c-hw': ['Sensors'], 'c-sw': ['AI'] }, ''],
    ['groups beside a term', { 12: ['A', 'B'], groups: [[4, 5], [9]] }, { 12: ['A', 'B'] }, '4,5,9'],
    ['an empty list of groups', { groups: [] }, {}, ''],
  ])('%s', (_name, filter, attributeIds, groups) => {
    const body = attributeListBody(page, 'kopi', filter);
    expect(body).toEqual({ search: 'kopi', row: 10, page: 2, attribute_ids: attributeIds, person_group_id: groups });
    // `toEqual` ignores the order of keys, so the field order needs this separate check.
    expect(Object.keys(body)).toEqual(['search', 'row', 'page', 'attribute_ids', 'person_group_id']);
  });

  it.each(['', undefined, null])('sends %j as an empty search', (search) => {
    expect(attributeListBody(page, search, {}).search).toBe('');
  });

  it('never changes the selection it is given', () => {
    const filter: AttributeFilter = { 12: ['A'], groups: [[4, 5], [9]] };
    const before = structuredClone(filter);
    const body = attributeListBody(page, '', filter);
    // The body is built by deleting `groups` from a copy and handing out the copied lists. With a
    // shallow copy, list '12' would be shared and this push would show up in `filter`.
    (body.attribute_ids['12'] as unknown[]).push('changed');
    expect(filter).toEqual(before);
  });
});

describe('a wall tile as the list selection', () => {
  it('keys a term_id by its values and a term_public alone by the ids of its values; the segment view keeps the values', () => {
    // The third option has the key of the first and replaces it instead of merging, so 'Food &
    // Beverage' is gone from both maps. The second has no `term_id`, so its record is reduced to
    // [4, 5] in the selection, while the segment view keeps the record with its name.
    const { selection, segments } = selectionFromPrefilter([
      { term_id: 't-sector', term_public: 'Sector', value: ['Food & Beverage'] },
      { term_public: 'groups', value: [{ term_id: [4, 5], name: 'Exhibitors' }] },
      { term_id: 't-sector', term_public: 'Sector', value: ['Energy'] },
    ]);
    expect(selection).toEqual({ 't-sector': ['Energy'], groups: [[4, 5]] });
    expect(segments).toEqual({ Sector: ['Energy'], groups: [{ term_id: [4, 5], name: 'Exhibitors' }] });
  });
});

describe('the red dot', () => {
  // A list that exists is not enough: [''] and [[]] each have one entry, but an empty one. The
  // number 0 counts as chosen, so the test cannot be a plain truthiness check.
  it.each<[AttributeFilter, boolean]>([
    [{}, false],
    [{ a: [] }, false],
    [{ a: [''] }, false],
    [{ a: [[]] }, false],
    [{ a: ['x'] }, true],
    [{ a: [0] }, true],
    [{ groups: [[9]] }, true],
  ])('%j shows it: %s', (selection, on) => {
    expect(isFilterOn(selection)).toBe(on);
  });
});

/**
 * Sector is flat, so its values are selected under 't-sector'. Category has an empty `term_id`, so
 * its values are selected under 'c-hw' or 'c-sw' but share the one segment 'Category'.
 */
const definitions: AttributeFilterData = {
  company: [
    { term_public: 'Sector', term_id: 't-sector', value: [{ title: 'Food' }, { title: 'Energy' }] },
    { term_public: 'Category', term_id: '', value: [{ title: 'Hardware', title_id: 'c-hw', value: ['Sensors', 'Robots'] }, { title: 'Software', title_id: 'c-sw', value: ['AI'] }] },
  ],
  groups: [{ id: [4, 5], value: 'Exhibitors' }, { id: [9], value: 'Start-ups' }],
};
const terms = definitions.company!;

describe('ticking and unticking', () => {
  type Step = [on: boolean, key: string, value: unknown, segment: string];
  // Unticking the last value leaves an empty list under its key instead of removing the key, hence
  // 'c-sw': [] and groups: []. Ticking twice adds nothing, and unticking an absent value does not
  // create a key.
  it.each<[string, Step[], AttributeFilter, AttributeFilter]>([
    ['a flat value twice', [[true, 't-sector', 'Food', 'Sector'], [true, 't-sector', 'Food', 'Sector']], { 't-sector': ['Food'] }, { Sector: ['Food'] }],
    [
      'two sub-groups of one term, then one off',
      [[true, 'c-hw', 'Sensors', 'Category'], [true, 'c-sw', 'AI', 'Category'], [false, 'c-sw', 'AI', 'Category']],
      { 'c-hw': ['Sensors'], 'c-sw': [] },
      { Category: ['Sensors'] },
    ],
    ['a group on and off', [[true, 'groups', [4, 5], 'groups'], [false, 'groups', [4, 5], 'groups']], { groups: [] }, { groups: [] }],
    ['unticking what was never ticked', [[false, 't-sector', 'Food', 'Sector']], {}, {}],
  ])('%s', (_name, steps, selection, segments) => {
    let state = { selection: {} as AttributeFilter, segments: {} as AttributeFilter };
    // `tickValue` returns new maps and leaves its arguments alone, so each step has to start from
    // the previous result.
    for (const [on, key, value, segment] of steps) state = tickValue(state.selection, state.segments, key, value, segment, on);
    expect(state).toEqual({ selection, segments });
  });

  it('counts two sub-groups of one term under the term', () => {
    let state = tickValue({}, {}, 'c-hw', 'Sensors', 'Category', true);
    state = tickValue(state.selection, state.segments, 'c-sw', 'AI', 'Category', true);
    expect(state.segments['Category']).toHaveLength(2);
  });

  it('unticks a group chosen by a wall tile, whose entry shares one identifier', () => {
    // [4] and [4, 5] are not equal, but they share 4, which is enough for a group. The segment
    // entry is a record here, so it is matched through its `term_id`.
    const state = tickValue({ groups: [[4]] }, { groups: [{ term_id: [4], name: 'Exhibitors' }] }, 'groups', [4, 5], 'groups', false);
    expect(state).toEqual({ selection: { groups: [] }, segments: { groups: [] } });
  });

  it('shows a group ticked when any one of its identifiers is chosen', () => {
    expect(isGroupTicked({ groups: [[5]] }, { id: [4, 5], value: 'Exhibitors' })).toBe(true);
    expect(isGroupTicked({ groups: [['9']] }, { id: [9], value: 'Start-ups' })).toBe(true);
    expect(isGroupTicked({ groups: [[7]] }, { id: [4, 5], value: 'Exhibitors' })).toBe(false);
  });
});

describe('the check of pre-selected values', () => {
  it('drops only what the definitions no longer hold, from the selection and the segment view', () => {
    // The segment view decides what is missing. 'Gone' is no Sector title, so it also leaves the
    // selection under 't-sector'. 'Old group' matches no group name, and its `term_id` [77] then
    // finds the selected entry to remove. 'Other' names no known term, so it cannot be judged and
    // stays.
    const result = dropMissing(
      definitions,
      terms,
      { 't-sector': ['Food', 'Gone'], 'c-hw': ['Robots'], groups: [[4, 5], [77]], Other: ['x'] },
      { Sector: ['Food', 'Gone'], Category: ['Robots'], groups: [[4, 5], { term_id: [77], name: 'Old group' }], Other: ['x'] },
    );
    expect(result.dropped).toBe(true);
    expect(result.selection).toEqual({ 't-sector': ['Food'], 'c-hw': ['Robots'], groups: [[4, 5]], Other: ['x'] });
    expect(result.segments).toEqual({ Sector: ['Food'], Category: ['Robots'], groups: [[4, 5]], Other: ['x'] });
  });

  it('passes a value that any one sub-group of the term holds', () => {
    // 'AI' is held by Software but not by Hardware, so looking only at the first sub-group would
    // drop it.
    expect(dropMissing(definitions, terms, { Category: ['AI'] }, { Category: ['AI'] }).dropped).toBe(false);
  });

  it('finds every group entry missing when the definitions have no groups', () => {
    const noGroups = { company: terms };
    expect(dropMissing(noGroups, terms, { groups: [[4, 5]] }, { groups: [[4, 5]] })).toMatchObject({ dropped: true, selection: { groups: [] } });
  });
});

describe('the filter definitions', () => {
  it('keeps usable terms and groups and leaves out the rest', () => {
    // Each kind of entry is paired with unusable neighbours: a text and a record without `title`,
    // a term without `term_public`, a sub-group without `title_id`, the number 3 among texts, and
    // a group without `id`. The single id 9 is usable and comes back as the list [9].
    const data = filterDefinitions(
      {
        company: [
          { term_public: 'Sector', term_id: 't', value: [{ title: 'A' }, 'junk', { name: 'no title' }] },
          { term_public: '', term_id: 'x', value: [] },
          { term_public: 'Category', term_id: '', value: [{ title: 'Hw', title_id: 'hw', value: ['S', 3] }, { title: 'no id' }] },
        ],
        groups: [{ id: [4, 5], value: 'Exhibitors' }, { id: 9, value: 'One' }, { value: 'no id' }],
      },
      'company',
    );
    expect(data).toEqual({
      company: [
        { term_public: 'Sector', term_id: 't', value: [{ title: 'A' }] },
        { term_public: 'Category', term_id: '', value: [{ title: 'Hw', title_id: 'hw', value: ['S'] }] },
      ],
      groups: [{ id: [4, 5], value: 'Exhibitors' }, { id: [9], value: 'One' }],
    });
  });

  // The last answer does hold a usable term, but under `product` while `company` is asked for.
  it.each([{}, { company: [] }, { product: [{ term_public: 'T', term_id: 't', value: [] }] }])('gives nothing to filter by for %j', (answer) => {
    expect(filterDefinitions(answer, 'company')).toBeNull();
  });

  // An answer that is no record is an error, whereas the empty record above merely means there is
  // no filter.
  it.each(['<html>', null, []])('refuses %j with the app message', (answer) => {
    expect(() => filterDefinitions(answer, 'company')).toThrow(expect.objectContaining({ message: 'UNEXPECTED_ERROR' }));
  });
});
