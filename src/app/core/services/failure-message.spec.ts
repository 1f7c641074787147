import { HttpErrorResponse } from '@angular/common/http';
import { MalformedAnswerError, failureMessage, inAppWords, requestFailureText } from './failure-message';

const url = 'https://api.example.com/event_app/v5.0/user/authenticate';

describe('failureMessage', () => {
  it.each<[string, unknown, string]>([
    ['the backend\'s text', new HttpErrorResponse({ status: 422, error: { message: 'Passcode is not valid.' }, url }), 'Passcode is not valid.'],
    ['a server fault with a text', new HttpErrorResponse({ status: 503, error: { message: 'Maintenance' }, url }), 'Maintenance'],
    ['a server fault without one', new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>', url }), 'FALLBACK'],
    ['a blank text', new HttpErrorResponse({ status: 422, error: { message: '  ' }, url }), 'FALLBACK'],
    // The fetch backend hands over the browser's own TypeError as the body of a request that got no answer.
    ['no connection (fetch)', new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch'), url }), 'FALLBACK'],
    ['no connection (XHR)', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error'), url }), 'FALLBACK'],
    ['a time-out', new HttpErrorResponse({ status: 0, statusText: 'Timeout', error: null, url }), 'FALLBACK'],
    ['an answer the app cannot use', new MalformedAnswerError('profile'), 'UNEXPECTED_ERROR'],
    // The backend client's text for a failure the backend did not explain is not the backend's.
    ['a fault page, as the client hands it over', inAppWords(new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>', url })), 'FALLBACK'],
    ['no failure object', undefined, 'FALLBACK'],
  ])('%s', (_name, failure, shown) => {
    expect(failureMessage(failure, 'FALLBACK')).toBe(shown);
  });
});

describe('requestFailureText', () => {
  it.each<[string, unknown, string]>([
    ['no connection', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error'), url }), 'CHECK_CONNECTION'],
    ['a time-out', new HttpErrorResponse({ status: 0, statusText: 'Timeout', error: null, url }), 'CHECK_CONNECTION'],
    ['a refusal with a text', new HttpErrorResponse({ status: 422, error: { message: 'Badge not found' }, url }), 'Badge not found'],
    ['a server fault without one', new HttpErrorResponse({ status: 500, error: null, url }), 'SOMETHING_WENT_WRONG'],
    ['an answer the app cannot use', new MalformedAnswerError('scan list'), 'UNEXPECTED_ERROR'],
    ['no connection, as the client hands it over', inAppWords(new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch'), url })), 'CHECK_CONNECTION'],
    ['a server fault without a text, as the client hands it over', inAppWords(new HttpErrorResponse({ status: 502, error: null, url })), 'SOMETHING_WENT_WRONG'],
  ])('%s', (_name, failure, shown) => {
    expect(requestFailureText(failure)).toBe(shown);
  });
});
