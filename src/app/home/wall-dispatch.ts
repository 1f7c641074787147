import type { WallItem } from '../core/models/wall.model';

export type PrefilterTarget = 'agenda' | 'exhibitor' | 'product';

/** What a tap on a tile does, apart from the "wall" activity that every tap records. */
export type WallAction =
  | {
      kind: 'navigate';
      url: string;
      queryParams?: Record<string, string>;
      /** False only where the tile's page is meant to be in the visible location (products, about). */
      skipLocationChange: boolean;
      prefilter?: { target: PrefilterTarget; options: unknown[] | null };
    }
  | { kind: 'match'; url: string }
  | { kind: 'link'; url: string }
  | { kind: 'none' };

/** The tile's options as a list's pre-filter: the list when it holds anything, else null. */
export function prefilterOf(item: WallItem): unknown[] | null {
  return Array.isArray(item.options) && item.options.length > 0 ? [...item.options] : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function wallAction(item: WallItem): WallAction {
  const go = (url: string, skipLocationChange: boolean, extra: Partial<Extract<WallAction, { kind: 'navigate' }>> = {}): WallAction => ({
    kind: 'navigate',
    url,
    skipLocationChange,
    ...extra,
  });
  switch (item?.type) {
    case 'directory':
      return go('/exhibitor', true, { prefilter: { target: 'exhibitor', options: prefilterOf(item) } });
    case 'agenda':
      return go('/agenda', true, { prefilter: { target: 'agenda', options: prefilterOf(item) } });
    case 'on-demand':
      return go('/agenda', true, { queryParams: { type: 'on-demand' }, prefilter: { target: 'agenda', options: prefilterOf(item) } });
    case 'product':
      return go('/product', false, { prefilter: { target: 'product', options: prefilterOf(item) } });
    case 'speaker':
      return go('/speaker', true);
    case 'feed':
      return go('/feed', true);
    case 'floorplan':
      return go('/floorplan', true);
    case 'about':
      return go('/tabs/about', false);
    case 'match':
      return { kind: 'match', url: text(item.value) };
    case 'link': {
      const options = item.options;
      const link = options && !Array.isArray(options) ? text(options['link']) : '';
      return link ? { kind: 'link', url: link } : { kind: 'none' };
    }
    default:
      return { kind: 'none' };
  }
}

/** The routes the wall's tiles open ("agenda", "tabs/about", ...): the pages one tap from the home tab. */
export function tileRoutes(items: readonly WallItem[]): string[] {
  const routes = new Set<string>();
  for (const item of items) {
    const action = wallAction(item);
    if (action.kind !== 'navigate') continue;
    const [first = '', second = ''] = action.url.replace(/^\/+/, '').split('/');
    routes.add(first === 'tabs' && second ? `tabs/${second}` : first);
  }
  return [...routes];
}
