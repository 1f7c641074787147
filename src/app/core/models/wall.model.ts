/** One option of a wall tile, handed unchanged to the list it opens as its pre-filter. */
export type WallPrefilterOption = Record<string, unknown>;

/** One tile of the home wall. */
export interface WallItem {
  id_wall_item?: string | number | null;
  type: string;
  title?: string;
  icon?: string;
  icon_url?: string;
  /** A list of pre-filter options, or for "link" a record whose `link` is the address. */
  options?: WallPrefilterOption[] | { link?: string; [extra: string]: unknown } | null;
  /** For "match": the address of the outside page. */
  value?: string;
  [extra: string]: unknown;
}

/** The home wall's layout. */
export interface WallConfig {
  wall_type: string;
  wall_width?: number | null;
  wall_items: WallItem[];
}

/** One slide of the home banner slider. */
export interface HomeBanner {
  branding_image?: string;
  linkout_type?: number | string | null;
  linkout_url?: string | null;
  [extra: string]: unknown;
}
