/*
 * Tests the decisions behind the home wall as plain function calls, without any Angular setup.
 * Small tile records go into wallAction and the whole returned action is compared, so a changed
 * route, flag or pre-filter target shows up here. The last table checks how wallWidth turns a
 * configured width into tiles per row.
 */
import type { WallItem } from '../core/models/wall.model';
import { wallAction } from './wall-dispatch';
import { wallWidth } from './home-wall.component';

/**
 * The extra fields are spread last, so a test can replace the empty options list, even with
 * undefined.
 */
const tile = (type: string, extra: Partial<WallItem> = {}): WallItem => ({ id_wall_item: 1, type, title: type, options: [], ...extra });
const tracks = { name: 'tracks', value: ['Cloud'] };
const tags = { name: 'tags', value: ['AI'] };

describe('wall dispatch', () => {
  it.each([
    ['directory', { kind: 'navigate', url: '/exhibitor', skipLocationChange: true, prefilter: { target: 'exhibitor', options: null } }],
    ['agenda', { kind: 'navigate', url: '/agenda', skipLocationChange: true, prefilter: { target: 'agenda', options: null } }],
    [
      'on-demand',
      { kind: 'navigate', url: '/agenda', queryParams: { type: 'on-demand' }, skipLocationChange: true, prefilter: { target: 'agenda', options: null } },
    ],
    ['product', { kind: 'navigate', url: '/product', skipLocationChange: false, prefilter: { target: 'product', options: null } }],
    ['speaker', { kind: 'navigate', url: '/speaker', skipLocationChange: true }],
    ['feed', { kind: 'navigate', url: '/feed', skipLocationChange: true }],
    ['floorplan', { kind: 'navigate', url: '/floorplan', skipLocationChange: true }],
    ['about', { kind: 'navigate', url: '/tabs/about', skipLocationChange: false }],
    ['match', { kind: 'match', url: 'https://match.example.com' }],
    ['link', { kind: 'link', url: 'https://example.com/guide.pdf' }],
    ['company', { kind: 'none' }],
    ['meetings', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('a "%s" tile', (type, expected) => {
    // Only these two types need an address to produce their action: a match tile reads it from
    // value, a link tile from options.link.
    const extra: Partial<WallItem> =
      type === 'match' ? { value: 'https://match.example.com' } : type === 'link' ? { options: { link: 'https://example.com/guide.pdf' } } : {};
    expect(wallAction(tile(type, extra))).toEqual(expected);
  });

  it.each([
    ['no options', [], null],
    ['options missing', undefined, null],
    ['a record instead of a list', { link: 'x' }, null],
    ['one option', [tracks], [tracks]],
    ['two options, handed as they are', [tracks, tags], [tracks, tags]],
  ])('the pre-filter of a tile with %s', (_name, options, expected) => {
    for (const type of ['agenda', 'on-demand', 'directory', 'product']) {
      const action = wallAction(tile(type, { options: options as WallItem['options'] }));
      // If the action were not a navigation, the expression would be false, which equals none of
      // the expected values, so the case fails rather than passing unnoticed.
      expect(action.kind === 'navigate' && action.prefilter?.options).toEqual(expected);
    }
  });

  // The two types differ when the address is missing: a link without text, or with the number 42,
  // becomes 'none', while a match tile keeps its kind with an empty url.
  it('a link tile without an address and a match tile without a page open nothing to speak of', () => {
    expect(wallAction(tile('link', { options: [] }))).toEqual({ kind: 'none' });
    expect(wallAction(tile('link', { options: { link: 42 as unknown as string } }))).toEqual({ kind: 'none' });
    expect(wallAction(tile('match'))).toEqual({ kind: 'match', url: '' });
  });

  it.each([
    [3, 3],
    [4, 4],
    [5, 5],
    [0, 3],
    [null, 3],
    [undefined, 3],
    [-2, 3],
    ['2', 2],
    ['wide', 3],
  ])('wall_width %s gives %s tiles per row', (width, perRow) => {
    // The cast lets null, undefined and strings reach the function: '2' is read as 2, while 0, -2
    // and 'wide' fall back to 3.
    expect(wallWidth({ wall_type: 'wall', wall_width: width as number, wall_items: [] })).toBe(perRow);
  });
});
