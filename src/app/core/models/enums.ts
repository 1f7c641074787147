/**
 * Names the fixed strings for storage namespaces and keys, bookmark kinds, activities and modules.
 */
export enum StorageNamespace {
  EventData = 'eventData',
  ContainerData = 'containerData',
  BookmarkData = 'bookmarkData',
  SearchData = 'searchData',
  ScanData = 'scanData',
}

/**
 * These texts are the values themselves: changing one would make code that looks up entries by it
 * miss those saved under the old text.
 */
export enum StorageKey {
  CurrentEventOnBoarded = 'event-onboarded',
  CurrentEventBundle = 'event-data-bundle',
  SelectedEventID = 'selected-eventid',
  MultiEventContainer = 'multi-event-container',
  BookmarkData = 'bookmark-data',
  HideOfflineModal = 'hide-offline-modal',
  Agenda = 'agenda',
  Exhibitor = 'company',
  Floorplan = 'floorplan',
  Marker = 'marker',
  MarkerID = 'marker-id',
  ListScanData = 'scan-list-data',
  LastSyncDate = 'last-sync-date',
  OnesignalPlayerID = 'onesignal-player-id',
  LastAnalyticsOpen = 'last-analytics-open',
  QuickScan = 'quick-scan',
  SelectedLang = 'selected-lang',
}

/**
 * Shares texts such as "agenda" and "company" with other enums here, yet TypeScript does not
 * accept a member of one enum as another.
 */
export enum BookmarkType {
  Agenda = 'agenda',
  Company = 'company',
  All = 'all',
  Meeting = 'meeting',
}

export enum ActivityType {
  OPEN = 'open',
  WALL = 'wall',
}

export enum ModuleType {
  Agenda = 'agenda',
  OnDemand = 'on-demand',
  Company = 'company',
  Product = 'product',
  Directory = 'directory',
  Speaker = 'speaker',
  Feed = 'feed',
  About = 'about',
  Floorplan = 'floorplan',
  Match = 'match',
}
