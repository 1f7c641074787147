import type { ExhibitorDetail } from '../exhibitor/exhibitor.model';

/** A product as listed: the product list, a company's products, the products of a scanned badge. */
export interface ProductItem {
  id_product?: string | number;
  product_name?: string;
  product_image?: string;
  /** Non-empty when the product has a video. */
  product_video?: string;
  is_engage?: boolean;
  companies?: { company_id?: string | number; company_name?: string }[];
  [field: string]: unknown;
}

/** The answer of the product detail request. */
export interface ProductDetail {
  product_name?: string;
  product_image?: string;
  /** An HTML snippet holding an embedded video frame. */
  product_video?: string;
  product_desc?: string;
  product_attributes?: { attribute_name?: string; values?: unknown[] }[];
  companies?: { company_id?: string | number }[];
  /** Kept by the app, never sent: the providing companies in the order they answered, null until the first. */
  companiesDetail?: ExhibitorDetail[] | null;
  [field: string]: unknown;
}

/** The names of the companies that provide a listed product. */
export function providerNames(product: Pick<ProductItem, 'companies'> | null | undefined): string[] {
  const list = Array.isArray(product?.companies) ? product.companies : [];
  return list.map((c) => c?.company_name).filter((n): n is string => typeof n === 'string' && n !== '');
}
