/*
 * Checks the help centre from its article table to the commands the widget receives. The first
 * tests read the real JSON asset and compare the suggestions for a wall with its groups. The later
 * ones run the service against a fake widget that records each command, a replaceable wall and a
 * mocked HTTP backend. There the table request has to be flushed before an article can open or a
 * suggestion be found.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import type { WallConfig } from '../models/wall.model';
import { HelpWidgetAdapter } from '../platform/help-widget.adapter';
import { coreTestProviders } from '../testing/fakes';
import { HELP_ARTICLES_URL, HelpCenterService, suggestedArticles, type HelpArticleIndex } from './help-center.service';
import { WallService } from './wall.service';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const SHIPPED = JSON.parse(readFileSync('src/assets/json/helpscout-article.json', 'utf8')) as HelpArticleIndex;
/**
 * Throws when the group is missing from the asset; the table of cases below calls it while the
 * tests are still being collected, so a renamed group stops the whole file.
 */
const group = (name: string) => SHIPPED.suggest.find((g) => g.group === name)!.articleIds;
const wallOf = (...types: string[]): WallConfig => ({ wall_type: 'wall', wall_width: 3, wall_items: types.map((type) => ({ type })) });

describe('help centre', () => {
  it('ships two articles and six suggestion groups with their counts, every id 24 hex digits', () => {
    expect(SHIPPED.articles.map((a) => a.name)).toEqual(['floorplan', 'scan']);
    expect(SHIPPED.suggest.map((g) => [g.group, g.articleIds.length])).toEqual([
      ['agenda', 4], ['directory', 4], ['feed', 0], ['floorplan', 1], ['match', 0], ['meetings', 3],
    ]);
    // The one floor plan suggestion has to be the same article that the name "floorplan" opens, so
    // an id changed in one place must change in the other.
    expect(group('floorplan')).toEqual([SHIPPED.articles[0]!.articleId]);
    const ids = [...SHIPPED.articles.map((a) => a.articleId), ...SHIPPED.suggest.flatMap((g) => g.articleIds)];
    expect(ids.every((id) => /^[0-9a-f]{24}$/.test(id))).toBe(true);
  });

  // In the first row, agenda, directory and floorplan give 4 + 4 + 1 = 9 ids, so only the first of
  // the three meetings ids still fits under the limit of ten.
  it.each([
    ['agenda, directory, floorplan and meetings: 12 ids cut to the first 10', ['agenda', 'directory', 'floorplan', 'meetings'], [...group('agenda'), ...group('directory'), ...group('floorplan'), group('meetings')[0]]],
    ['only feed, speaker and link tiles: none', ['feed', 'speaker', 'link'], []],
    ['two agenda tiles add the group twice', ['agenda', 'agenda'], [...group('agenda'), ...group('agenda')]],
    ['exactly ten ids stay ten', ['agenda', 'directory', 'floorplan', 'feed'], [...group('agenda'), ...group('directory'), ...group('floorplan')]],
  ])('suggestions for %s', (_name, types, expected) => {
    expect(suggestedArticles(wallOf(...types).wall_items, SHIPPED)).toEqual(expected);
  });

  it('a type whose group is missing adds nothing', () => {
    // The directory tile comes first and finds no group, which shows that the loop goes on to the
    // agenda tile instead of stopping.
    const index: HelpArticleIndex = { articles: [], suggest: [{ group: 'agenda', articleIds: ['a'] }] };
    expect(suggestedArticles(wallOf('directory', 'agenda').wall_items, index)).toEqual(['a']);
  });

  describe('widget commands', () => {
    let commands: unknown[][];
    let wall: () => Promise<WallConfig>;
    let service: HelpCenterService;
    let http: HttpTestingController;

    beforeEach(() => {
      commands = [];
      // The provider below calls this variable afresh on each request, so a test can swap in a
      // failing wall after the service has been created.
      wall = async () => wallOf('agenda', 'floorplan');
      TestBed.configureTestingModule({
        providers: [
          ...coreTestProviders(),
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: HelpWidgetAdapter, useValue: { command: (...args: unknown[]) => commands.push(args) } },
          { provide: WallService, useValue: { getWallConfig: () => wall() } },
        ],
      });
      service = TestBed.inject(HelpCenterService);
      http = TestBed.inject(HttpTestingController);
    });

    it('opens no article before the table is loaded, then the named one as a modal', async () => {
      service.openArticle('scan');
      expect(commands).toEqual([]);

      // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
      // hang the test.
      const started = service.initHelpscout();
      http.expectOne(HELP_ARTICLES_URL).flush(SHIPPED);
      await started;
      expect(commands.map((c) => c[0])).toEqual(['init', 'config']);
      expect(commands[1]).toEqual(['config', { enableFabAnimation: true, hideFABOnMobile: true }]);

      commands.length = 0;
      service.openArticle('scan');
      // An unknown name finds no entry and sends no command, hence the single command expected
      // next.
      service.openArticle('nothing');
      expect(commands).toEqual([['article', SHIPPED.articles[1]!.articleId, { type: 'modal' }]]);
    });

    it('opens the FAQ with the wall’s suggestions in the event colour, and not at all when the wall fails', async () => {
      const started = service.initHelpscout();
      http.expectOne(HELP_ARTICLES_URL).flush(SHIPPED);
      await started;
      commands.length = 0;

      await service.openFaq();
      // Colour and suggestions have to reach the widget before it opens; the agenda and floorplan
      // tiles give 4 + 1 = 5 ids.
      expect(commands).toEqual([
        ['config', { color: '#024da1', hideFABOnMobile: true }],
        ['suggest', [...group('agenda'), ...group('floorplan')]],
        ['open'],
      ]);

      commands.length = 0;
      wall = () => Promise.reject({ status: 500 });
      await expect(service.openFaq()).rejects.toEqual({ status: 500 });
      // The wall is awaited before the first command, so a failure leaves the widget as it was,
      // neither recoloured nor opened.
      expect(commands).toEqual([]);
    });
  });
});
