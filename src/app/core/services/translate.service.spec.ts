/*
 * Tests TranslateService and the translate pipe against the real English and Indonesian texts,
 * with an in-memory cache in place of device storage. Each test calls setup for a fresh injector,
 * then loads a dictionary through setLanguage or initLang, since get has no text before that. The
 * chosen language is stored per event, so several tests look into the cache or change the event
 * id. The last block renders the pipe in a component to show that the view follows a language
 * change.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StorageKey, StorageNamespace } from '../models/enums';
import { PipesModule } from '../pipes/pipes.module';
import { TranslatePipe } from '../pipes/translate.pipe';
import { coreTestProviders, EVENT_A, EVENT_B, MemoryCacheService, testEnvironment } from '../testing/fakes';
import { CacheService } from './cache.service';
import { EventService } from './event.service';
import { fillPlaceholders, TranslateService } from './translate.service';

describe('TranslateService', () => {
  // One object shared by the tests and handed to the providers, so changing its eventId in a test
  // switches the event for services already created.
  const env = testEnvironment();

  function setup() {
    // Resets the shared object in place, undoing an eventId that an earlier test changed.
    Object.assign(env, testEnvironment());
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(env), { provide: EventService, useValue: {} }],
    });
    return TestBed.inject(TranslateService);
  }

  // Reads the raw entry under the language key joined with the event id, bypassing the service. It
  // gives undefined when nothing is stored for that event.
  const storedLang = (event: string) =>
    MemoryCacheService.stores.get(StorageNamespace.EventData)?.data.get(`${StorageKey.SelectedLang}-${event}`);

  describe('get', () => {
    // The language codes are dictionary keys too: id shown in English is Indonesia. The trailing
    // space in the Indonesian e-mail text is part of the expected value.
    it.each([
      ['en', 'EMAIL_NOT_FOUND', { email: 'dewi@example.com' }, 'Your login details will be sent to dewi@example.com if you are already registered.'],
      ['id', 'EMAIL_NOT_FOUND', { email: 'dewi@example.com' }, 'Detail login Anda akan dikirim ke dewi@example.com jika Anda sudah terdaftar. '],
      ['en', 'EMPTY_LIST_DESCRIPTION_SIMPLE', { modulename: 'speakers' }, 'No speakers yet.'],
      ['id', 'EMPTY_LIST_DESCRIPTION_SIMPLE', { modulename: 'pembicara' }, 'Tidak ada data pembicara.'],
      ['en', 'SCANNED_AT', { date: '5 March' }, 'Scanned at 5 March'],
      ['en', 'CLOSE', undefined, 'Close'],
      ['id', 'CLOSE', undefined, 'Tutup'],
      ['id', 'en', undefined, 'Inggris'],
      ['en', 'id', undefined, 'Indonesia'],
    ])('in %s, %s gives the filled text', async (lang, key, params, text) => {
      const translate = setup();
      await translate.setLanguage(lang);
      expect(translate.get(key, params)).toBe(text);
    });

    it('fills every value of the feedback body', async () => {
      const translate = setup();
      await translate.setLanguage('en');
      // The parameter names must match the placeholders letter for letter, operatingSistem
      // included; a name that did not match would leave its braces in the text.
      const body = translate.get('FEEDBACK_BODY', { appVersion: '1.0.0', operatingSistem: 'android 14', device: 'Pixel 8' }) ?? '';
      expect(body).toContain(' • App Version : 1.0.0\n • Operation System : android 14\n • Device : Pixel 8');
      expect(body).not.toContain('{{');
    });

    // toString exists on every plain object, so a lookup that did not check for own keys would
    // return a function instead of undefined.
    it.each([
      ['a key neither dictionary holds', 'NOT_A_KEY', undefined],
      ['a missing key, also with params', 'NOT_A_KEY', { email: 'x' }],
      ['an inherited property name', 'toString', undefined],
    ])('gives no text for %s', async (_name, key, params) => {
      const translate = setup();
      await translate.setLanguage('en');
      expect(translate.get(key, params)).toBeUndefined();
    });

    it('gives no text before any dictionary is loaded', () => {
      expect(setup().get('CLOSE')).toBeUndefined();
    });
  });

  describe('fillPlaceholders', () => {
    // Two rows guard against pattern handling. In a replacement string $& would insert the matched
    // text, and an unescaped dot in a.b would also match aXb. The row with 0 and null shows that
    // such values are written out, not skipped.
    it.each([
      ['no spaces', 'to {{email}}.', { email: 'a@b.c' }, 'to a@b.c.'],
      ['spaces inside the braces', 'to {{  email }}.', { email: 'a@b.c' }, 'to a@b.c.'],
      ['only the first occurrence', '{{ date }} and {{date}}', { date: 'today' }, 'today and {{date}}'],
      ['each name in turn', '{{a}} {{b}}', { b: 2, a: 1 }, '1 2'],
      ['a value with replacement patterns kept literal', 'to {{email}}', { email: "$&$1$'x" }, "to $&$1$'x"],
      ['a name with pattern characters', 'x {{a.b}} {{aXb}}', { 'a.b': 1 }, 'x 1 {{aXb}}'],
      ['an unused name', 'plain', { email: 'a' }, 'plain'],
      ['a value that is not text', 'n={{n}} {{m}}', { n: 0, m: null }, 'n=0 null'],
    ])('%s', (_name, text, params, expected) => {
      expect(fillPlaceholders(text, params)).toBe(expected);
    });
  });

  describe('setLanguage and initLang', () => {
    it('keeps the texts shown until the chosen dictionary has arrived, then swaps it and remembers the choice', async () => {
      const translate = setup();
      await translate.setLanguage('en');
      // Deliberately not awaited, so the next check sees the state while the load is still
      // pending.
      const pending = translate.setLanguage('id');
      // Indonesian is fetched when chosen: until then the English texts stay, never bare keys.
      expect(translate.get('CLOSE')).toBe('Close');
      await pending;
      expect(translate.get('CLOSE')).toBe('Tutup');
      expect(translate.lang).toBe('id');
      expect(storedLang(EVENT_A)).toBe('id');
    });

    // Codes match exactly, so EN is refused although en is offered, and toString must not pass as
    // an inherited property.
    it.each(['fr', '', 'EN', 'toString'])('refuses %j: nothing changes and nothing is stored', async (code) => {
      const translate = setup();
      await translate.setLanguage('en');
      // Loading English has just stored en; clearing it means that any entry found below would
      // come from the refused call.
      MemoryCacheService.stores.get(StorageNamespace.EventData)?.data.clear();
      await translate.setLanguage(code);
      expect(translate.lang).toBe('en');
      expect(translate.get('CLOSE')).toBe('Close');
      expect(storedLang(EVENT_A)).toBeUndefined();
    });

    it("loads each event's own language, English where none is stored", async () => {
      const translate = setup();
      const cache = TestBed.inject(CacheService);
      await cache.setItem(StorageNamespace.EventData, StorageKey.SelectedLang, 'id');

      await translate.initLang();
      expect([translate.lang, translate.get('CLOSE')]).toEqual(['id', 'Tutup']);

      // The service is the same instance and still holds Indonesian, so English here proves that
      // the second event does not inherit the first one's language.
      env.eventId = EVENT_B;
      await translate.initLang();
      expect([translate.lang, translate.get('CLOSE')]).toEqual(['en', 'Close']);
      expect(storedLang(EVENT_A)).toBe('id');
    });

    it.each([
      ['a code that is not offered', 'fr'],
      ['a value that is not text', 42],
    ])('falls back to English on %s', async (_name, value) => {
      const translate = setup();
      await TestBed.inject(CacheService).setItem(StorageNamespace.EventData, StorageKey.SelectedLang, value);
      await translate.initLang();
      expect(translate.lang).toBe('en');
    });

    it('still loads English when the store cannot be read', async () => {
      const translate = setup();
      // The rejection must stay inside initLang: if it escaped, the await below would fail the
      // test before English could be checked.
      vi.spyOn(TestBed.inject(CacheService), 'getItem').mockRejectedValue(new Error('store broken'));
      await translate.initLang();
      expect(translate.get('CLOSE')).toBe('Close');
    });
  });
});

describe('translate pipe', () => {
  @Component({
    imports: [PipesModule],
    template: `<p>{{ 'CLOSE' | translate }}</p><i>{{ 'EMPTY_LIST_DESCRIPTION_SIMPLE' | translate: { modulename: 'speakers' } }}</i>`,
  })
  class Host {}

  function setup() {
    // Without zones, finishing a promise does not refresh the view by itself. The component test
    // therefore passes only if a language change notifies Angular.
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(testEnvironment()), provideZonelessChangeDetection(), { provide: EventService, useValue: {} }],
    });
    return TestBed.inject(TranslateService);
  }

  // Unlike get, which gives undefined for a missing key, the pipe shows the key itself.
  it.each([
    ['an empty key', '', ''],
    ['a missing key', 'NOT_A_KEY', 'NOT_A_KEY'],
    ['a known key', 'CLOSE', 'Close'],
  ])('shows %s as %j', async (_name, key, shown) => {
    const translate = setup();
    await translate.setLanguage('en');
    // The pipe is created by hand, so it needs an injection context to obtain its dependencies.
    const pipe = TestBed.runInInjectionContext(() => new TranslatePipe());
    expect(pipe.transform(key)).toBe(shown);
  });

  it('shows keys before the first load, then the texts of a language loaded after an await, untouched', async () => {
    const translate = setup();
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('p')?.textContent).toBe('CLOSE');

    await Promise.resolve();
    await translate.setLanguage('id');
    // No change detection is triggered by the test; it only waits for the update that the language
    // change scheduled.
    await fixture.whenStable();
    expect(el.querySelector('p')?.textContent).toBe('Tutup');
    // Only the sentence is translated: speakers comes from the template as a parameter and is
    // inserted as it stands.
    expect(el.querySelector('i')?.textContent).toBe('Tidak ada data speakers.');

    await translate.setLanguage('en');
    await fixture.whenStable();
    expect(el.querySelector('p')?.textContent).toBe('Close');
  });
});
