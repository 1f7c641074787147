export interface NotificationSettings {
  agenda_notification: boolean;
  meeting_notification: boolean;
  event_notification: boolean;
}

export interface ProfileData {
  profile: {
    name?: string;
    company?: string;
    position?: string;
    image_url?: string;
    is_scanner?: boolean;
    is_preview_account?: boolean;
    chat_id?: string;
    chat_room_url?: string;
    /** Copied in from the stored per-event flag after every profile fetch. */
    is_quick_scan?: boolean | null;
    [extra: string]: unknown;
  };
  group_name?: string;
  group_color?: string;
  url_options?: { profile?: string; company?: string; product?: string };
  [extra: string]: unknown;
}

/** The decoded login token's claims plus what the app keeps beside them. */
export interface CredentialInfo {
  attendee_id?: string | number | null;
  is_login?: boolean | null;
  badge_value?: string | null;
  notifications?: NotificationSettings;
  /** "" for a guest from the login modal; null for the guest that follows a sign-out. */
  passcode: string | null;
  token: string | null;
  user?: ProfileData;
  [claim: string]: unknown;
}

export interface DeviceInfo {
  device_uid: string;
  device_model: string;
  os_platform: string;
  os_version: string;
}
