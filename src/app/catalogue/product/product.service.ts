import { Injectable } from '@angular/core';
import type { AttributePrefilterOption } from '../exhibitor/exhibitor.service';

@Injectable({ providedIn: 'root' })
export class ProductService {
  /** Set by each wall tap of the list: the tile's options, or null for none. */
  prefilterParam: AttributePrefilterOption[] | null = null;

  setPreFilterParam(options: AttributePrefilterOption[] | null): void {
    this.prefilterParam = options;
  }

  getPreFilterParam(): AttributePrefilterOption[] | null {
    return this.prefilterParam;
  }
}
