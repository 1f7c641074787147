export interface PageParam {
  row: number;
  page: number;
}

export interface OrderParam {
  orderBy: string;
  orderType: 'asc' | 'desc' | string;
}

export type QueryValue = string | number | boolean;
export type QueryParams = Record<string, QueryValue | QueryValue[] | null | undefined>;

/**
 * A failed backend call as the pages see it: an error answer carries its status,
 * the parsed body as `error` and a `message`; a time-out or lost connection has status 0.
 */
export interface ApiFailure {
  status: number;
  error: { message?: string; [extra: string]: unknown } | null;
  message: string;
  url?: string | null;
}
