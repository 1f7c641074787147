/** The build's settings record. One mutable instance is shared by the whole app. */
export interface Environment {
  production: boolean;
  /** Scheme and host of the backend, no trailing slash. */
  api_url: string;
  xapikey: string;
  containerHash: string;
  /** Code of the current event: the build's default until an event is applied. */
  eventId: string;
  clientId: string;
  PrimaryColor: string;
  PrimaryColorContrast: string;
  oneSAppId: string;
  leanCloudAppId: string;
  leanCloudAppKey: string;
  sentryUrl: string;
  supportEmail: string;
  match_url?: string;
  /** Written by the map library with its own colour pair. */
  primaryColor?: string;
  primaryColorContrast?: string;
}

/** Build settings kept beside the record. */
export interface BuildExtras {
  /** Default link domains of production and test builds. */
  linkDomains: { production: string; test: string };
  /** Identifier of the help-desk widget. */
  beaconId: string;
  /** Image drawn at the start of a route. */
  originMarkerImage: string;
}
