/**
 * The company and product records as the scan screens read them, until the exhibitor screens
 * bring their own types; the fields are the backend's.
 */
export interface FloorplanLocation {
  booth?: string | number;
  floorplan_name?: string;
  marker_id?: string | number;
  floorplan_id?: string | number;
}

export interface ExhibitorItem {
  id_company?: string | number;
  company_name?: string;
  company_logo?: string;
  company_booth?: string | number;
  bookmark?: boolean;
  is_viewable?: unknown;
  floorplan_location?: FloorplanLocation[];
  sponsor?: { tier_name?: string; tier_color?: string } | null;
  attributes?: { values?: string[] }[];
  [field: string]: unknown;
}

export interface ProductItem {
  id_product?: string | number;
  product_name?: string;
  product_image?: string;
  product_video?: string;
  is_engage?: boolean;
  companies?: { company_id?: string | number; company_name?: string }[];
  [field: string]: unknown;
}
