/*
 * Looks the key up again at each change-detection pass, being impure; an empty key gives an empty
 * text, a missing translation the key itself.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '../services/translate.service';

@Pipe({ name: 'translate', pure: false, standalone: false })
export class TranslatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(key: string | null | undefined, params?: Record<string, unknown>): string {
    if (!key) return '';
    return this.translate.get(key, params) ?? key;
  }
}
