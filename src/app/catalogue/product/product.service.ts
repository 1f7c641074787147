import { Injectable, inject } from '@angular/core';
import type { PageParam } from '../../core/models/api.model';
import { ApiService } from '../../core/services/api.service';
import { EventScoped } from '../../core/services/event-scoped';
import { isRecord, malformedAnswer, pathId, recordsOf, refusedId } from '../agenda/backend-input';
import {
  attributeListBody,
  filterDefinitions,
  type AttributeFilter,
  type AttributeFilterData,
  type AttributePrefilterOption,
} from '../attribute-filter/attribute-filter.model';
import { companyIdText } from '../exhibitor/exhibitor.model';
import type { ProductDetail, ProductItem } from './product.model';

/** The body of a company's products, fields in the backend's order. */
export interface CompanyProductsBody {
  attribute_order: 1;
  search: '';
  row: number;
  page: number;
  company_id: string;
  attribute_ids: Record<string, never>;
}

/**
 * Only row, page and company vary. The literal follows the field order of the interface, and JSON
 * keeps that order when the body is written.
 */
export function companyProductsBody(page: PageParam, companyId: string): CompanyProductsBody {
  return { attribute_order: 1, search: '', row: page.row, page: page.page, company_id: companyId, attribute_ids: {} };
}

@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly api = inject(ApiService);

  /** Set by each wall tap of the list: the tile's options, or null for none. */
  private readonly prefilterParam = new EventScoped<AttributePrefilterOption[] | null>(null);

  setPreFilterParam(options: AttributePrefilterOption[] | null): void {
    this.prefilterParam.set(options);
  }

  getPreFilterParam(): AttributePrefilterOption[] | null {
    return this.prefilterParam.get();
  }

  async getProductList(page: PageParam, search: string | null | undefined, filter: AttributeFilter | null | undefined): Promise<ProductItem[]> {
    return recordsOf<ProductItem>(await this.api.postData('/event_app/v5.0/product', attributeListBody(page, search, filter)));
  }

  /** Null when the event defines nothing to filter products by. */
  async getProductFilter(): Promise<AttributeFilterData | null> {
    return filterDefinitions(await this.api.getData('/event_app/v5.0/populate_filters', null, null, { type: 'product' }), 'product');
  }

  async getProductDetail(productId: unknown): Promise<ProductDetail> {
    const segment = pathId(productId);
    if (segment === null) throw refusedId();
    const answer: unknown = await this.api.getData(`/event_app/v5.0/product/${segment}`);
    // A record without a name (`{}`) would show a blank product: it is no answer the detail can use.
    if (!isRecord(answer) || typeof answer['product_name'] !== 'string' || answer['product_name'].trim() === '') throw malformedAnswer();
    return answer as ProductDetail;
  }

  /**
   * The id travels in the body and not in the path, so it is checked by companyIdText() instead of
   * pathId().
   */
  async getProductListByCompany(page: PageParam, companyId: unknown): Promise<ProductItem[]> {
    const id = companyIdText(companyId);
    if (id === null) throw refusedId();
    return recordsOf<ProductItem>(await this.api.postData('/event_app/v5.0/product', companyProductsBody(page, id)));
  }
}
