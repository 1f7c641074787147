/*
 * Turns a text key into the map library's text in templates, showing the key itself when the table
 * lacks it.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { MapTranslateService } from './map-translate.service';

/**
 * Impure, so a language change shows although the key stays the same.
 */
@Pipe({ name: 'translate', pure: false, standalone: false })
export class MapTranslatePipe implements PipeTransform {
  private readonly translateSrv = inject(MapTranslateService);

  transform(key: string | null | undefined, params?: Record<string, unknown>): string {
    if (!key) return '';
    return this.translateSrv.get(key, params) ?? key;
  }
}
