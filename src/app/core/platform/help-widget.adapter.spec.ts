/*
 * Checks, without touching the network, that the adapter adds one loader script to the document
 * head, and none when the widget id is blank or missing.
 */
import { HELP_WIDGET_LOADER, HelpWidgetAdapter } from './help-widget.adapter';

describe('HelpWidgetAdapter.load', () => {
  let added: HTMLScriptElement[];

  beforeEach(() => {
    added = [];
    // Caught before it reaches the page: a test never fetches the vendor's script.
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => (added.push(node as unknown as HTMLScriptElement), node));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([[''], ['   '], [undefined], [null]])('fetches no loader without a widget id (%j)', (id) => {
    new HelpWidgetAdapter().load(id);
    expect(added).toHaveLength(0);
  });

  it('fetches the loader once, asynchronously, from the vendor address for a configured id', () => {
    const widget = new HelpWidgetAdapter();
    widget.load('beacon-1');
    widget.load('beacon-1');
    // Reading `src` back gives the resolved URL, so a bare host gains a trailing slash.
    expect(added.map((s) => [s.src, s.async])).toEqual([[HELP_WIDGET_LOADER + '/', true]]);
  });
});
