/*
 * Checks the full-screen picture viewer in two halves: the component itself, and the service that
 * presents it. The component tests share a helper that builds a fake back-button registry holding
 * a root handler, creates the viewer and hands it its inputs and a modal. They then follow who
 * owns the back button while the viewer is open and after each way of closing it, and which
 * address the image shows. The service tests replace the modal controller and record the order of
 * its calls.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subscription } from 'rxjs';
import { GeneralService } from '../../services/general.service';
import { ImageViewerService } from '../../services/image-viewer.service';
import { ModalService } from '../../services/modal.service';
import { coreTestProviders } from '../../testing/fakes';
import { IMAGE_PLACEHOLDER, ImageViewerComponent, VIEWER_BACK_PRIORITY } from './image-viewer.component';

/** The back-button registry as the toolkit keeps it: the newest, highest handler gets the press. */
class FakeBackButton {
  readonly handlers: { priority: number; handler: () => unknown; sub: Subscription }[] = [];
  initBackBtnValue(priority: number, handler: () => unknown): Subscription {
    // Unsubscribing is what removes the entry. It is looked up by its own subscription at that
    // moment, since its index may have moved, and a second unsubscribe does nothing because a
    // subscription runs its teardown once.
    const sub = new Subscription(() => this.handlers.splice(this.handlers.findIndex((h) => h.sub === sub), 1));
    this.handlers.push({ priority, handler, sub });
    return sub;
  }
  unsubBackBtnValue(sub?: Subscription | null): void {
    sub?.unsubscribe();
  }
  press(): void {
    // Sorts a copy, so the registry keeps its order of registration, which the tests compare. Only
    // the first entry is called: with 101 and 102 registered, the handler at 102 runs and the one
    // at 101 does not.
    const top = [...this.handlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
}

describe('ImageViewerComponent', () => {
  let back: FakeBackButton;

  beforeAll(() => {
    // happy-dom has no element.part, which the slider's element marks its inner parts with.
    if (!('part' in HTMLElement.prototype)) {
      Object.defineProperty(HTMLElement.prototype, 'part', {
        configurable: true,
        // Each element gets its own set on first access and the same one afterwards, so parts
        // added to it are kept.
        get(this: HTMLElement & { __part?: Set<string> }) {
          return (this.__part ??= new Set<string>());
        },
      });
    }
  });

  let modalCtrl: { dismiss: ReturnType<typeof vi.fn> };
  let rootHandler: ReturnType<typeof vi.fn<() => void>>;

  // The inputs are assigned after creation and before the first change detection, so ngOnInit sees
  // them as it would in the app. The root handler is registered first and therefore comes first in
  // the list of priorities.
  async function open(image: string | null) {
    back = new FakeBackButton();
    // The root handler below the viewer.
    rootHandler = vi.fn<() => void>();
    back.initBackBtnValue(101, rootHandler);
    modalCtrl = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideZonelessChangeDetection(),
        provideIonicAngular({ mode: 'md' }),
        { provide: GeneralService, useValue: back },
        { provide: ModalController, useValue: modalCtrl },
      ],
    });
    const fixture = TestBed.createComponent(ImageViewerComponent);
    const modal = { dismiss: vi.fn().mockResolvedValue(true) };
    // What the toolkit does when it presents the viewer.
    Object.assign(fixture.componentInstance, { image, title: 'Booth', share: false, modal });
    await fixture.whenStable();
    // Queried on each call, so a test reads the image as it stands after the latest render.
    const img = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('img.viewer-image')!;
    return { fixture, modal, img };
  }

  const priorities = () => back.handlers.map((h) => h.priority);

  it('takes the back button at 102 while open, and a press closes only the viewer', async () => {
    const { modal } = await open('https://cdn.example.com/a.png');
    expect(priorities()).toEqual([101, VIEWER_BACK_PRIORITY]);
    back.press();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // The viewer gives up its registration within the press itself, without waiting for the
    // component to be destroyed.
    expect(priorities()).toEqual([101]);
    expect(rootHandler).not.toHaveBeenCalled();
    // With a modal of its own the viewer dismisses that one; the controller is its fallback when
    // none was set.
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  // The two ways differ in what frees the back button: the close button goes through close(),
  // while destroying the fixture reaches ngOnDestroy alone.
  it.each([
    ['its close button', (f: Awaited<ReturnType<typeof open>>) => (f.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.viewer-close')!.click()],
    ['a dismissal from outside', (f: Awaited<ReturnType<typeof open>>) => f.fixture.destroy()],
  ])('leaves the back button to the handler below after closing through %s', async (_name, closeIt) => {
    const opened = await open('https://cdn.example.com/a.png');
    closeIt(opened);
    expect(priorities()).toEqual([101]);
    // One dismissal after the close button, none after the destruction. The later press must leave
    // that count alone, which proves that the viewer's handler is really gone.
    const dismissals = opened.modal.dismiss.mock.calls.length;
    back.press();
    expect(rootHandler).toHaveBeenCalledTimes(1);
    expect(opened.modal.dismiss).toHaveBeenCalledTimes(dismissals);
  });

  it('shows the picture in a zoom container at full width', async () => {
    const { img } = await open('https://cdn.example.com/a.png');
    expect(img().getAttribute('src')).toBe('https://cdn.example.com/a.png');
    expect(img().parentElement?.classList).toContain('swiper-zoom-container');
  });

  it('replaces a picture that fails to load by the wide placeholder, and does not loop on it', async () => {
    const { fixture, img } = await open('https://cdn.example.com/missing.png');
    img().dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img().getAttribute('src')).toBe(IMAGE_PLACEHOLDER);
    // The placeholder itself fails this time; the address has to stay as it is, since setting
    // another one would start a new load.
    img().dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img().getAttribute('src')).toBe(IMAGE_PLACEHOLDER);
  });

  // Both values are falsy, so ngOnInit leaves the signal at its initial placeholder.
  it.each([null, ''])('shows the placeholder for the address %j', async (image) => {
    const { img } = await open(image);
    expect(img().getAttribute('src')).toBe(IMAGE_PLACEHOLDER);
  });
});

describe('ImageViewerService', () => {
  it('presents the viewer full screen with its inputs, without registering it, and settles once shown', async () => {
    const steps: string[] = [];
    const modal = { present: vi.fn(async () => void steps.push('present')) };
    const create = vi.fn(async () => {
      steps.push('create');
      return modal;
    });
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    await TestBed.inject(ImageViewerService).showImage('https://cdn.example.com/a.png');
    steps.push('settled');

    expect(steps).toEqual(['create', 'present', 'settled']);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ImageViewerComponent,
        componentProps: { image: 'https://cdn.example.com/a.png', title: null, share: false },
      }),
    );
    // Checked apart from the call above, because objectContaining ignores extra keys and would let
    // breakpoints through. The cast is needed as the mock is declared without parameters.
    const options = create.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(options[0]['breakpoints']).toBeUndefined();
    expect(TestBed.inject(ModalService).getModalListLength()).toBe(0);
  });
});
