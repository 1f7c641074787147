import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { buildExtras } from '../../../environments/environment';
import type { WallItem } from '../models/wall.model';
import { HelpWidgetAdapter } from '../platform/help-widget.adapter';
import { ColorService } from './color.service';
import { isRecord } from './failure-message';
import { WallService } from './wall.service';

export interface HelpArticleIndex {
  articles: { name: string; articleId: string }[];
  suggest: { group: string; articleIds: string[] }[];
}

export const HELP_ARTICLES_URL = 'assets/json/helpscout-article.json';

/** Tile types whose help articles are suggested, in the help centre's own group names. */
const SUGGESTED_TYPES = ['agenda', 'directory', 'floorplan', 'meetings'];
const MAX_SUGGESTIONS = 10;

/**
 * The suggested article ids of a wall, tile by tile in wall order; a type listed twice adds its
 * group twice. Cut to the first ten, which is what the help centre lists.
 */
export function suggestedArticles(items: readonly WallItem[], index: HelpArticleIndex | null): string[] {
  const ids: string[] = [];
  for (const item of items) {
    if (!SUGGESTED_TYPES.includes(item?.type)) continue;
    const group = index?.suggest?.find((g) => g.group === item.type);
    if (Array.isArray(group?.articleIds)) ids.push(...group.articleIds);
  }
  return ids.length > MAX_SUGGESTIONS ? ids.slice(0, MAX_SUGGESTIONS) : ids;
}

function readIndex(answer: unknown): HelpArticleIndex | null {
  if (!isRecord(answer) || !Array.isArray(answer['articles']) || !Array.isArray(answer['suggest'])) return null;
  return answer as unknown as HelpArticleIndex;
}

@Injectable({ providedIn: 'root' })
export class HelpCenterService {
  private readonly http = inject(HttpClient);
  private readonly widget = inject(HelpWidgetAdapter);
  private readonly wallSrv = inject(WallService);
  private readonly colorSrv = inject(ColorService);

  helpscoutData: HelpArticleIndex | null = null;

  async initHelpscout(): Promise<void> {
    this.widget.command('init', buildExtras.beaconId);
    try {
      this.helpscoutData = readIndex(await firstValueFrom(this.http.get(HELP_ARTICLES_URL)));
    } catch {
      // Without the table the article and FAQ buttons open nothing; the page goes on.
    }
    this.widget.command('config', { enableFabAnimation: true, hideFABOnMobile: true });
  }

  openArticle(name: string): void {
    const entry = this.helpscoutData?.articles.find((a) => a.name === name);
    if (!entry) return;
    this.widget.command('article', entry.articleId, { type: 'modal' });
  }

  async filteredSuggestItems(): Promise<string[]> {
    const wall = await this.wallSrv.getWallConfig();
    return suggestedArticles(wall.wall_items, this.helpscoutData);
  }

  async openFaq(): Promise<void> {
    const ids = await this.filteredSuggestItems();
    this.widget.command('config', { color: this.colorSrv.primaryColor, hideFABOnMobile: true });
    this.widget.command('suggest', ids);
    this.widget.command('open');
  }
}
