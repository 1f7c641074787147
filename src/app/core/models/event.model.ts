import type { CredentialInfo } from './credential.model';

/** One event of the container list; `hashcode` is the event code. */
export interface EventConfig {
  hashcode: string;
  event_name: string;
  event_icon?: string;
  start_date?: string;
  end_date?: string;
  /** "#" and three or six hex digits; may be absent. */
  color?: string | null;
  app_id?: string;
  branded_domain?: string | null;
  url_name?: string;
  [extra: string]: unknown;
}

/** The answer of the init request. */
export interface EventDetail {
  event?: { name?: string; em_email?: string; is_24_hour_format?: boolean; [extra: string]: unknown };
  languages?: string[];
  dialogue?: { enabled?: boolean };
  welcome_image?: string;
  [extra: string]: unknown;
}

export interface EventContainer {
  container_type?: number;
  event_list: EventConfig[];
}

/** Everything about the current event, stored per event. */
export interface EventBundle {
  eventConfig: EventConfig;
  eventDetail: EventDetail;
  credentialInfo: CredentialInfo | null;
}
