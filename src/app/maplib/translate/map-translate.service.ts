import { Injectable, signal } from '@angular/core';
import { fillPlaceholders } from '../../core/services/translate.service';
import { MapDictionary } from './map-dictionary';

/** Session-store key of the library's language. */
const LANG_KEY = 'multi-lang';

function readSessionLang(): string | null {
  try {
    return sessionStorage.getItem(LANG_KEY);
  } catch {
    // A browser that refuses storage (a sandboxed frame) still gets a language.
    return null;
  }
}

@Injectable({ providedIn: 'root' })
export class MapTranslateService {
  readonly listLang = ['en', 'id'];
  // A signal, so the pipe shows a language change on the next render (zoneless).
  private readonly langSignal = signal(readSessionLang() ?? 'en');

  get lang(): string {
    return this.langSignal();
  }

  setLanguage(code: string): void {
    this.langSignal.set(code);
    try {
      sessionStorage.setItem(LANG_KEY, code);
    } catch {
      // Kept in memory only.
    }
  }

  /** The text of `key` with its placeholders filled, or undefined when the table has none. */
  get(key: string, params?: Record<string, unknown>): string | undefined {
    const table = this.langSignal() === 'id' ? MapDictionary.id : MapDictionary.en;
    if (!Object.hasOwn(table, key)) return undefined;
    return params ? fillPlaceholders(table[key], params) : table[key];
  }
}
