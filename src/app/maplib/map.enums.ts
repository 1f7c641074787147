/** The drawn layers that the zoom watcher switches. */
export enum MapLayer {
  Booth = 'booth',
  Hall = 'hall',
  Label = 'label',
}

/** What a host page may ask of the map. */
export enum MatchAction {
  OpenDirectionSearchModal = 'direction',
  LocateMarker = 'locate',
}

/** Why the map tells the host page about a marker. */
export enum MarkerInfoAction {
  /** The visitor tapped it. */
  Click = 'locate_click',
  /** The address named it. */
  GetVar = 'locate_getvar',
  /** The host page asked for it. */
  Post = 'locate_post',
}

/** What is linked to a marker. */
export enum BoothType {
  Both = 'both',
  Agenda = 'agenda',
  Companies = 'companies',
  Unlinked = 'unlinked',
}
