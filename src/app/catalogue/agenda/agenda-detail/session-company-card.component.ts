/*
 * Draws one company row from an input that is an object, a plain text or nothing. A plain text
 * becomes the name and has no logo, and without a logo the image element is left out.
 */
import { Component, input } from '@angular/core';
import type { AgendaCompany } from '../agenda.model';

export const COMPANY_PLACEHOLDER = 'assets/image/placeholder-image-gray.svg';

/** A presenting company of a session: its logo and name. */
@Component({
  selector: 'app-session-company',
  template: `
    <div class="company" data-test="session-company">
      @if (logo()) {
        <img class="logo" [src]="logo()" alt="" (error)="onLogoError($event)" />
      }
      <span class="name">{{ name() }}</span>
    </div>
  `,
  styles: `
    .company { display: flex; align-items: center; gap: 12px; padding: 8px 12px; border: 1px solid #e0e0e0; border-radius: 10px; margin: 6px 0; }
    .logo { width: 48px; height: 48px; object-fit: contain; flex: none; }
    .name { font-weight: 700; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  `,
})
export class SessionCompanyCardComponent {
  readonly data = input<AgendaCompany | string | null | undefined>(undefined);

  name(): string {
    const c = this.data();
    return typeof c === 'string' ? c : (c?.company_name ?? '');
  }

  logo(): string {
    const c = this.data();
    return typeof c === 'object' && c !== null && typeof c.company_logo === 'string' ? c.company_logo : '';
  }

  onLogoError(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    // `img.src` reads back as an absolute URL, hence endsWith and not equality. The check stops a
    // loop: a placeholder that fails to load too would otherwise be set again on each error.
    if (img && !img.src.endsWith(COMPANY_PLACEHOLDER)) img.src = COMPANY_PLACEHOLDER;
  }
}
