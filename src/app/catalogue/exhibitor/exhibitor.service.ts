import { Injectable } from '@angular/core';

/** One option of a wall tile for the exhibitor and product lists. */
export interface AttributePrefilterOption {
  term_id?: string;
  term_public?: string;
  value?: unknown;
  [extra: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class ExhibitorService {
  /** Set by each wall tap of the list: the tile's options, or null for none. */
  prefilterParam: AttributePrefilterOption[] | null = null;

  setPreFilterParam(options: AttributePrefilterOption[] | null): void {
    this.prefilterParam = options;
  }

  getPreFilterParam(): AttributePrefilterOption[] | null {
    return this.prefilterParam;
  }
}
