/*
 * Compares the exact result of pathId over a table of inputs: a safe integer becomes text, while
 * one disallowed character turns a whole string into null.
 */
import { pathId } from './path-id';

describe('ids in request paths', () => {
  it.each<[unknown, string | null]>([
    ['5101', '5101'],
    [5101, '5101'],
    ['ses_12-b', 'ses_12-b'],
    ['', null],
    ['../user/remove', null],
    ['12/34', null],
    ['12?x=1', null],
    ['12#top', null],
    ['a b', null],
    ['%2e%2e', null],
    ['caf\u00e9', null],
    [1.5, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
  ])('%j gives %j', (id, expected) => {
    expect(pathId(id)).toBe(expected);
  });
});
