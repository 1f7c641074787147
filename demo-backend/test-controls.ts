/*
 * Holds what a test may ask of the demo backend: a list of logged requests and a queue of
 * overrides that change how a request is answered. An untyped body goes through parseOverride,
 * which rejects a bad field with a 400 and fills in defaults; addOverride queues the result, and
 * takeOverride later hands it out for a matching request, one use at a time. Log and queue live in
 * memory on the TestControls instance until reset drops both.
 */
import { STATUS_CODES } from 'node:http';
import { HttpError } from './http-util.ts';
import { isRecord } from './jwt.ts';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface Override {
  /**
   * Upper case, or null to match any method.
   */
  method: string | null;
  path: string;
  /** Null: the request gets its normal answer, only later. `text` is sent as it stands, as an HTML page. */
  answer: { status: number; body: unknown; text?: string } | null;
  delayMs: number;
  /** Uses left; Infinity for an override that always applies. */
  times: number;
  /** The connection is closed with no answer. */
  drop: boolean;
  /** The request takes effect first; then its answer is dropped (with `drop`) or held `delayMs`. */
  afterCommit: boolean;
}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

function isNonNegativeInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Checks a body of POST /__control/override and turns it into an override. */
export function parseOverride(body: unknown): Override {
  if (!isRecord(body)) throw new HttpError(400, 'Body must be a JSON object');
  const { method, path, status, delayMs, times, drop, afterCommit } = body;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw new HttpError(400, 'path must be a path beginning with "/", without a query');
  }
  if (method !== undefined && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase()))) {
    throw new HttpError(400, `method must be one of ${METHODS.join(', ')}`);
  }
  if (status !== undefined && !(isNonNegativeInt(status) && status >= 200 && status <= 599)) {
    throw new HttpError(400, 'status must be an integer from 200 to 599');
  }
  if (delayMs !== undefined && !isNonNegativeInt(delayMs)) throw new HttpError(400, 'delayMs must be a whole number of ms');
  if (times !== undefined && !(isNonNegativeInt(times) && times >= 1)) throw new HttpError(400, 'times must be 1 or more');
  if (drop !== undefined && typeof drop !== 'boolean') throw new HttpError(400, 'drop must be true or false');
  if (afterCommit !== undefined && typeof afterCommit !== 'boolean') throw new HttpError(400, 'afterCommit must be true or false');
  const text = body['text'];
  if (text !== undefined && typeof text !== 'string') throw new HttpError(400, 'text must be a string');
  // A body counts by its key, so an explicit null is an answer too, while leaving the key out is
  // not.
  const hasBody = 'body' in body || text !== undefined;
  if (afterCommit && (status !== undefined || hasBody)) throw new HttpError(400, 'afterCommit goes with drop or delayMs, not with an answer');
  if (afterCommit && !drop && delayMs === undefined) throw new HttpError(400, 'afterCommit needs drop or delayMs');
  if (status === undefined && !hasBody && delayMs === undefined && !drop) {
    throw new HttpError(400, 'give status, body, text, delayMs or drop');
  }
  // A body or text without a status is answered with 200; a status alone gets its standard phrase
  // as the message, so 404 gives { message: 'Not Found' }.
  const answerStatus = status ?? 200;
  return {
    method: method === undefined ? null : method.toUpperCase(),
    path,
    answer:
      status === undefined && !hasBody
        ? null
        : {
            status: answerStatus,
            body: hasBody ? body['body'] : { message: STATUS_CODES[answerStatus] ?? `Status ${answerStatus}` },
            ...(text !== undefined ? { text } : {}),
          },
    delayMs: delayMs ?? 0,
    times: times ?? Infinity,
    drop: drop === true,
    afterCommit: afterCommit === true,
  };
}

export class TestControls {
  log: LoggedRequest[] = [];
  private overrides: Override[] = [];

  reset(): void {
    // New arrays replace the old ones, so a log reference taken earlier keeps its entries.
    this.log = [];
    this.overrides = [];
  }

  addOverride(override: Override): number {
    this.overrides.push(override);
    return this.overrides.length;
  }

  /** Uses up one turn of the oldest override that matches the request, if any. */
  takeOverride(method: string, path: string): Override | null {
    // The path must be equal and the method upper case, as parseOverride stores it. The first
    // match wins, so one without a limit hides those queued later for the same requests.
    const index = this.overrides.findIndex((o) => o.path === path && (o.method === null || o.method === method));
    if (index < 0) return null;
    const override = this.overrides[index]!;
    // With times 2 the first use leaves 1 and the second leaves 0, which removes the entry;
    // Infinity minus 1 stays Infinity, so such an override remains until reset.
    override.times -= 1;
    if (override.times <= 0) this.overrides.splice(index, 1);
    return override;
  }
}
