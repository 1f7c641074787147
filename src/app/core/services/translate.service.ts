import { Injectable, computed, inject, signal } from '@angular/core';
import { en } from '../../i18n/en';
import { StorageKey, StorageNamespace } from '../models/enums';
import { CacheService } from './cache.service';

type Dictionary = Readonly<Record<string, string>>;

/** English is in the first bundle; Indonesian is fetched only when it is chosen. */
const DICTIONARIES: Readonly<Record<string, () => Promise<Dictionary>>> = {
  en: async () => en,
  id: () => import('../../i18n/id').then((m) => m.id),
};

@Injectable({ providedIn: 'root' })
export class TranslateService {
  private readonly cache = inject(CacheService);

  /** Codes the language choice offers; the event's own list once an event is applied. */
  listLang: string[] = ['en', 'id'];

  // Signals, so that pipes re-render when a dictionary arrives after an await (zoneless).
  private readonly langSignal = signal('en');
  private readonly dictionary = signal<Readonly<Record<string, string>> | undefined>(undefined);
  readonly languagesObject = computed(() => this.dictionary());

  get lang(): string {
    return this.langSignal();
  }

  /** Only "en" and "id" exist; anything else changes nothing and stores nothing. */
  async setLanguage(code: string): Promise<void> {
    const dict = Object.hasOwn(DICTIONARIES, code) ? await DICTIONARIES[code]!() : undefined;
    if (!dict) return;
    this.langSignal.set(code);
    this.dictionary.set(dict);
    await this.cache.setItem(StorageNamespace.EventData, StorageKey.SelectedLang, code);
  }

  async initLang(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.cache.getItem<string>(StorageNamespace.EventData, StorageKey.SelectedLang);
    } catch {
      // An unreadable store still gets a language, so texts never show as raw keys.
    }
    await this.setLanguage(stored && Object.hasOwn(DICTIONARIES, stored) ? stored : 'en');
  }

  /** The text of `key` with its placeholders filled, or undefined when there is none. */
  get(key: string, params?: Record<string, unknown>): string | undefined {
    const dict = this.dictionary();
    if (!dict || !Object.hasOwn(dict, key)) return undefined;
    return params ? fillPlaceholders(dict[key], params) : dict[key];
  }
}

/**
 * For each property, in the object's order, the first "{{ name }}" (spaces inside the braces
 * optional) becomes the value as text; later occurrences of the same name stay as they are.
 */
export function fillPlaceholders(text: string, params: Record<string, unknown>): string {
  let result = text;
  for (const name of Object.keys(params)) {
    const pattern = new RegExp(`\\{\\{\\s*${escapeRegExp(name)}\\s*\\}\\}`);
    const value = String(params[name]);
    // A replacer function, so "$&" or "$1" in a value (an e-mail address, a name) stays literal.
    result = result.replace(pattern, () => value);
  }
  return result;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
