import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { Directive, ElementRef } from '@angular/core';

/** The part of the toolkit's content element that these lists use. */
interface ContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

function isContentElement(el: Element | null): el is ContentElement {
  return !!el && typeof (el as Partial<ContentElement>).getScrollElement === 'function';
}

/**
 * Hands the virtual-scroll viewport the page's own scroller: the inner scroll element of the
 * enclosing `ion-content`. The page keeps scrolling as it always did, so the toolkit's refresher
 * and infinite scroll, which listen to that element, work as they do on any page.
 *
 * The element sits in the content's shadow root and is known only once the content is ready;
 * until then the directive's own element stands in (scrolled by nothing, at offset 0).
 */
@Directive({
  selector: '[appIonContentScrollable]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: IonContentScrollable }],
})
export class IonContentScrollable extends CdkVirtualScrollable {
  private gone = false;
  /** False while the content's scroller is still being looked up. */
  private scrollerKnown = false;
  private resolveReady!: () => void;
  /** Settles once the real scroller is listened to (or none was found). */
  readonly ready = new Promise<void>((resolve) => (this.resolveReady = resolve));

  override ngOnInit(): void {
    const content = this.elementRef.nativeElement.closest('ion-content');
    if (!isContentElement(content)) {
      // Outside a toolkit page (unit tests): the list scrolls with its own element.
      this.scrollerKnown = true;
      super.ngOnInit();
      this.resolveReady();
      return;
    }
    content
      .getScrollElement()
      .then((scroller) => {
        if (this.gone) return;
        this.elementRef = new ElementRef(scroller);
        this._scrollElement = scroller;
        this.scrollerKnown = true;
        super.ngOnInit();
      })
      .catch(() => undefined)
      .finally(() => this.resolveReady());
  }

  override ngOnDestroy(): void {
    this.gone = true;
    super.ngOnDestroy();
  }

  /** Until the scroller is known, a screen's height: never the list's own, which would draw every row. */
  override measureViewportSize(orientation: 'horizontal' | 'vertical'): number {
    if (!this.scrollerKnown) return orientation === 'horizontal' ? window.innerWidth : window.innerHeight;
    return super.measureViewportSize(orientation);
  }

  measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}
