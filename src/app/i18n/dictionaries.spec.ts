/*
 * Holds the English and Indonesian dictionaries to the same shape and to the texts the screens
 * depend on. KEYS fixes which keys come first and in what order, and the two text tables fix the
 * wording of selected entries. The placeholders helper extracts the names inside double braces,
 * which lets the tests compare them across languages and against the names callers pass. Some
 * checks run once per dictionary and others compare the two, so a new key has to be added to both
 * at the same position.
 */
import { en } from './en';
import { id } from './id';

// The keys the screens rely on, in the order the dictionaries keep them. Keys added later go
// after these, in both dictionaries alike.
const KEYS: readonly string[] = [
  'ABOUT', 'ACCESS_AS_GUEST', 'ACCESS_MEETING', 'AGENDA', 'AGENDA_DETAIL', 'AGENDA_NOTIFICATIONS',
  'AGENDA_NOTIFICATIONS_DESCRIPTION', 'AGENDA_TUTORIAL', 'ALL', 'ALTERNATE_GUEST_ACCESS', 'APPLY',
  'BOOKMARKS', 'BOOKMARK_STILL_ACCESSIBLE', 'BOOKMARK_SUCCESS', 'BOOTH_NUMBER', 'CANCEL',
  'CHECK_CONNECTION', 'CLOSE', 'COMPANY', 'CONTINUE', 'CURRENT_LANGUAGE',
  'CURRENT_TIMEZONE_SETTINGS', 'DESCRIPTION', 'DIRECTION', 'DISMISS', 'DONT_SHOW_AGAIN', 'EMAIL',
  'EMAIL_MY_PASSCODE', 'EMAIL_NOT_FOUND', 'EMPTY_HERE', 'EMPTY_LIST_DESCRIPTION',
  'EMPTY_LIST_DESCRIPTION_SIMPLE', 'EMPTY_LIST_FILTER', 'ENTER_EMAIL_ADDRESS',
  'ENTER_PASSCODE_HERE', 'EVENT_LIST', 'EXHIBITOR', 'EXHIBITOR_TUTORIAL', 'FAIL_OPEN_URL', 'FAQ',
  'FAQ_DESCRIPTION', 'FAVORITES_SUCCESS', 'FEED', 'FEEDBACK', 'FEEDBACK_BODY', 'FEED_DETAIL',
  'FILTER', 'FOR_YOU', 'FOR_YOU_RECOMMENDATION', 'ACCESS_MY_SCHEDULE', 'HELP_CENTER', 'HI', 'HOME',
  'INCORRECT_PASSCODE', 'INTEREST', 'LANGUAGE', 'LEAVE_FEEDBACK', 'LETS_GO', 'LOCATE',
  'LOCATE_MEETING', 'LOCATIONS', 'LOGIN', 'LOGIN_BENEFIT', 'LOGIN_GUEST', 'LOGIN_SUCCESS',
  'LOGOUT', 'LOGOUT_SUCCESS', 'MAPS', 'MAPS_VISIT_ROUTING', 'MEET', 'MEETINGS',
  'MEETING_NOTIFICATIONS', 'MEETING_NOTIFICATIONS_DESCRIPTION', 'ME_TUTORIAL', 'NOTIFICATION',
  'NOTIFICATIONS_DESCRIPTION', 'NO_INTERNET', 'OK', 'ON_DEMAND', 'PASSCODE', 'PASSCODE_EMAIL_SENT',
  'PASSCODE_INCORRECT', 'PDF_DOWNLOAD', 'PLEASE_WAIT', 'POWERED_BY_QUENTA', 'PRODUCTS', 'PROFILE',
  'PUSH_NOTIFICATIONS', 'READY_MESSAGE', 'RELATED_SESSION', 'REMOVE_BOOKMARK_SUCCESS',
  'REMOVE_FAVORITES_SUCCESS', 'RESET', 'SCHEDULE', 'SCHEDULE_DETAIL', 'SEARCH', 'SEARCH_AGENDA',
  'SEARCH_EXHIBITOR', 'SEARCH_FLOORPLAN', 'SEARCH_SPEAKERS', 'SELECT_DESTINATION', 'SELECT_ORIGIN',
  'SEND', 'SESSIONS', 'SESSION_EXPIRED', 'SETTINGS', 'SETTINGS_UPDATED', 'SKIP', 'SORT_FILTER',
  'SPEAKERS', 'TAGS', 'TIMEZONE', 'TODAY', 'TRACKS', 'UPDATE', 'UPDATE_INTEREST', 'UPDATE_MESSAGE',
  'VALIDATOR_ALPHANUM', 'VALIDATOR_EMAIL', 'VALIDATOR_REQUIRED', 'VERSION', 'WELCOME_HEADER',
  'WELCOME_MESSAGE', 'en', 'id', 'WATCH_SESSION', 'INTERACT_WITH_AUDIENCE', 'SCAN', 'SCANNER',
  'SCANS', 'ANALYTICS', 'ACCESS_ANALYTICS', 'SCANNED_AT', 'LAST_MODIFIED', 'HOT', 'WARM', 'COLD',
  'SORT', 'END_OF_LIST', 'NO_DATA_ASSOCIATED', 'CALCULATING_LEAD', 'SAVE', 'NOTE',
  'TYPE_SOMETHING', 'INTERESTED_IN', 'SCORING', 'SCAN_DETAIL', 'SELECT_INTEREST', 'SELECTED',
  'ADD_INTEREST', 'UPDATED_AT', 'SYNCED', 'UNSYNCED', 'TYPE', 'HOT-COLD', 'COLD-HOT', 'DATE',
  'SYNC_IN_PROGRESS', 'SYNC', 'DUPLICATE_DATA', 'DELETE', 'NOTHING_TO_SYNC', 'EXPORT', 'LAST_SYNC',
  'NO_EXPORT_ACCESS', 'SOMETHING_WENT_WRONG', 'EXPORT_SUCCESS', 'HOLD_ON', 'DELETE_CONFIRMATION',
  'SCAN_DELETED', 'SCAN_MODIFIED', 'CLOSE_CONFIRMATION', 'SYNC_COMPLETED', 'EXPORT_MESSAGE',
  'SCAN_MY_BADGE', 'GOOD_MATCH_PERSON', 'SUPER_SCAN', 'SCAN_ATTENDEES_QR', 'CAMERA_DENIED',
  'SORT_BY', 'SCORE', 'PRESENTED_BY', 'CANT_VIEW_COMPANY', 'RECENT', 'CLEAR_HISTORY',
  'SEARCH_RESULT', 'POINT_OF_INTEREST', 'SEARCH_MARKER_TEMPLATE', 'SUGGESTED', 'RESULT',
  'MEETING_REMINDER', 'AGENDA_REMINDER', 'MY_PROFILE', 'MY_COMPANY', 'MY_PRODUCTS',
  'MY_PROFILE_DESCRIPTION', 'MY_COMPANY_DESCRIPTION', 'MY_PRODUCTS_DESCRIPTION', 'SCORE_MANUALLY',
  'AUTO_SCORING', 'SYNCING_IN_PROGRESS', 'QUICK_SCAN', 'QUICK_SCAN_DESCRIPTION', 'SCAN_CAPTURED',
  'SELECT_HALL', 'SELECT_LOCATION', 'FLOORPLAN_NOT_FOUND', 'REMOVE_MY_ACCOUNT',
  'REMOVE_MY_ACCOUNT_DESCRIPTION', 'REMOVE_MY_ACCOUNT_CONFIRMATION', 'CONFIRM',
  'ACCOUNT_REMOVE_SUCCESS', 'LINK_COPIED', 'COPY', 'SWIPE_TO_COPY', 'MANAGE',
  'SELECT_MANAGE_MEETING_OPTIONS', 'RESCHEDULE_MEETING', 'CANCEL_MEETING', 'MANAGE_MEETING',
  'MY_SCHEDULE', 'OFFLINE', 'UNEXPECTED_ERROR', 'PROVIDED_BY', 'PREVIEW_MODE',
];

// Texts that must read exactly so: the ones carrying placeholders, the greeting and the language names.
const FIXED_TEXTS: readonly { key: string; en: string; id: string }[] = [
  {
    key: 'EMAIL_NOT_FOUND',
    en: 'Your login details will be sent to {{email}} if you are already registered.',
    id: 'Detail login Anda akan dikirim ke {{ email }} jika Anda sudah terdaftar. ',
  },
  {
    key: 'EMPTY_LIST_DESCRIPTION',
    en: 'No {{ modulename }} yet. Try Pull to Refresh to update with the latest data, or try to broaden your filter search.',
    id: 'Sejauh ini tidak ada {{ modulename }}, Anda bisa melakukan tarik untuk menyegarkan halaman untuk tetap update dengan data terbaru, atau coba perluas pencarian filter Anda.',
  },
  {
    key: 'EMPTY_LIST_DESCRIPTION_SIMPLE',
    en: 'No {{ modulename }} yet.',
    id: 'Tidak ada data {{ modulename }}.',
  },
  { key: 'SCANNED_AT', en: 'Scanned at {{date}}', id: 'Dipindai pada {{date}}' },
  { key: 'LAST_MODIFIED', en: 'Updated at {{date}}', id: 'Perubahan terakhir {{date}}' },
  { key: 'HI', en: 'Hi!', id: 'Hai!' },
  { key: 'en', en: 'English', id: 'Inggris' },
  { key: 'id', en: 'Indonesia', id: 'Bahasa Indonesia' },
];

// Product and maker names are spelled exactly so in English.
const NAMED_TEXTS: readonly [string, string][] = [
  ['POWERED_BY_QUENTA', 'Powered by Quenta'],
  ['LOGIN_BENEFIT', 'Login to your Attendra account to personalise your app experience.'],
  ['AUTO_SCORING', 'Auto-scoring through Prospyra'],
];

/**
 * Returns the names in the order they occur, repeats included, and ignores spaces next to the
 * braces: '{{email}}' and '{{ email }}' both give 'email'. A name with a space inside it does not
 * match the pattern and is not returned.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g)].map((m) => m[1] ?? '');
}

describe('UI dictionaries', () => {
  const dictionaries = { en, id };

  // An object cannot hold a key twice, so a repeated entry in KEYS could never match a
  // dictionary's key list. The count has to be raised whenever a key is added to KEYS.
  it('the fixture holds each key once', () => {
    expect(KEYS.length).toBe(225);
    expect(new Set(KEYS).size).toBe(KEYS.length);
  });

  // Object.entries supplies 'en' and 'id' as the group names, so a failure tells which dictionary
  // it concerns.
  describe.each(Object.entries(dictionaries))('%s', (_name, dict) => {
    it('starts with every known key, in order', () => {
      // Object.keys follows insertion order for names like these, so this compares the order in
      // which the dictionary was written. Cutting at KEYS.length lets later keys follow freely,
      // but a key inserted in the middle fails.
      expect(Object.keys(dict).slice(0, KEYS.length)).toEqual(KEYS);
    });

    it('has a non-empty text for every key', () => {
      // The offending entries are collected instead of asserted one at a time, so a failure lists
      // them together with their texts. A text made only of spaces counts as empty.
      const empty = Object.entries(dict).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
      expect(empty).toEqual([]);
    });

    it('writes placeholders only with the names callers pass', () => {
      // Names are compared letter for letter: 'operatingSistem' is the accepted form, and
      // 'appversion' would be reported as unknown. A text that uses a new placeholder needs its
      // name added here.
      const known = new Set(['email', 'modulename', 'appVersion', 'operatingSistem', 'device', 'date', 'count']);
      const unknown = Object.values(dict)
        .flatMap(placeholders)
        .filter((name) => !known.has(name));
      expect(unknown).toEqual([]);
    });
  });

  it('both dictionaries hold the same keys in the same order', () => {
    // The earlier test covers only the first 225 keys; this one also covers those added after
    // them, since comparing arrays compares their order too.
    expect(Object.keys(id)).toEqual(Object.keys(en));
  });

  it('every placeholder of an English text is in its Indonesian text', () => {
    // The check runs from English to Indonesian only, so an additional placeholder in the
    // Indonesian text is not reported here. A key absent from the Indonesian dictionary counts as
    // an empty text, which lists its placeholders as missing instead of throwing. Entries read
    // like 'SCANNED_AT: date'.
    const missing = Object.entries(en).flatMap(([key, text]) =>
      placeholders(text)
        .filter((name) => !placeholders(id[key] ?? '').includes(name))
        .map((name) => `${key}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  // The en and id fields are renamed while destructuring because they would otherwise hide the
  // imported dictionaries that the assertions read.
  it.each(FIXED_TEXTS)('$key reads as fixed in both languages', ({ key, en: english, id: indonesian }) => {
    // toBe compares the strings exactly, so spacing inside the braces and a trailing space, as in
    // the Indonesian EMAIL_NOT_FOUND, are part of the fixed text.
    expect(en[key]).toBe(english);
    expect(id[key]).toBe(indonesian);
  });

  it('names the languages for the language picker', () => {
    expect(id['en']).toBe('Inggris');
    expect(en['id']).toBe('Indonesia');
  });

  // Only the English dictionary is checked here; the Indonesian wording of these keys is left
  // open.
  it.each(NAMED_TEXTS)('%s keeps the product name', (key, text) => {
    expect(en[key]).toBe(text);
  });

  describe('FEEDBACK_BODY', () => {
    it('is the same English text in both', () => {
      expect(id['FEEDBACK_BODY']).toBe(en['FEEDBACK_BODY']);
    });

    it('ends with the app information block, one bullet line per value', () => {
      const lines = (en['FEEDBACK_BODY'] ?? '').split('\n');
      // Taking the last four lines fixes the end of the text: a closing line break would add an
      // empty last line and fail. The space after 'Delete' and the one before each bullet count as
      // well.
      expect(lines.slice(-4)).toEqual([
        'App Information - Do Not Delete ',
        ' • App Version : {{ appVersion }}',
        ' • Operation System : {{ operatingSistem }}',
        ' • Device : {{ device }}',
      ]);
      expect(lines[0]).toBe('Hi!');
    });
  });
});
