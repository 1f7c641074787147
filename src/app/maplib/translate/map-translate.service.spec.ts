/*
 * Checks the map texts through the service and the pipe: the stored language, the English fallback
 * and missing keys.
 */
import { TestBed } from '@angular/core/testing';
import { MapTranslatePipe } from './map-translate.pipe';
import { MapTranslateService } from './map-translate.service';

describe('MapTranslateService', () => {
  // The service reads the store when it is built, so a code left behind would set the language of
  // the next test.
  afterEach(() => sessionStorage.clear());

  it('starts in the language of the session store, and keeps a new one there', () => {
    // Stored before the inject, because the language is read once, at construction.
    sessionStorage.setItem('multi-lang', 'id');
    const translate = TestBed.inject(MapTranslateService);
    expect([translate.lang, translate.get('DIRECTION')]).toEqual(['id', 'Arah']);
    translate.setLanguage('en');
    expect([sessionStorage.getItem('multi-lang'), translate.get('DIRECTION')]).toEqual(['en', 'Direction']);
  });

  it.each([
    ['fr', 'Direction'],
    ['id', 'Arah'],
  ])('reads the English table for any code but "id" (%s)', (code, text) => {
    const translate = TestBed.inject(MapTranslateService);
    translate.setLanguage(code);
    expect(translate.get('DIRECTION')).toBe(text);
  });

  it.each([
    ['NO_ROUTE', 'No possible route available at the moment, please try again'],
    ['UNKNOWN_KEY', 'UNKNOWN_KEY'],
    ['', ''],
    [null, ''],
  ])('the pipe shows %j as %j', (key, shown) => {
    // The pipe calls inject() for its service, so the injector has to build it.
    TestBed.configureTestingModule({ providers: [MapTranslatePipe] });
    expect(TestBed.inject(MapTranslatePipe).transform(key)).toBe(shown);
  });
});
