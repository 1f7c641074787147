import { Directive, ElementRef, Injector, inject, input } from '@angular/core';
import { InAppBrowserService } from '../services/in-app-browser.service';

/**
 * Rich text from the backend (descriptions, profiles, notices), rendered as HTML through the
 * sanitiser of the `innerHTML` binding. The sanitiser keeps links, and a link followed by the web
 * view itself would replace the app's own window ("//other.host/x" too, under the app's scheme):
 * a tap on one goes the way of every outside link instead, with its scheme check, and never
 * navigates the app.
 */
@Directive({
  selector: '[appRichText]',
  host: {
    '[innerHTML]': "appRichText() ?? ''",
    '(click)': 'followLink($event)',
  },
})
export class RichTextDirective {
  readonly appRichText = input<string | null | undefined>();
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  // The browser service is reached at the first tap on a link: rendering text needs none of it.
  private readonly injector = inject(Injector);

  followLink(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a[href], area[href]');
    if (!link || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    // The link acts alone: a tappable card or row around the text does not see the tap.
    event.stopPropagation();
    // The address as the backend wrote it, not as the web view resolved it against the app.
    this.injector.get(InAppBrowserService).openOutsideLink(link.getAttribute('href') ?? '');
  }
}
