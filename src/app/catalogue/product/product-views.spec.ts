/*
 * Checks how a product card opens its detail, how the detail loads the product and its providing
 * companies, and how it treats late answers and the back button. Requests are faked with promises
 * that the tests settle, so the order of answers is under their control. The first group drives
 * the company list on its own, without TestBed. The second shares fakes that are rebuilt before
 * each test, and compares the logs they keep of created modals and requested company ids. The fake
 * service calls productAnswer at the moment of the request, so a test sets it before starting a
 * view.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ImageViewerService } from '../../core/services/image-viewer.service';
import { ModalService } from '../../core/services/modal.service';
import { coreTestProviders } from '../../core/testing/fakes';
import type { ExhibitorDetail } from '../exhibitor/exhibitor.model';
import { ExhibitorService } from '../exhibitor/exhibitor.service';
import { ProductCardComponent } from './product-card/product-card.component';
import { ProductDetailComponent, ProvidingCompanies } from './product-detail/product-detail.component';
import type { ProductDetail, ProductItem } from './product.model';
import { ProductService } from './product.service';
import { deferred, settle, type Deferred } from '../../core/testing/deferred';
import { MalformedAnswerError } from '../../core/services/failure-message';
import { refusedId } from '../agenda/backend-input';


describe('the providing companies of a product', () => {
  // Starts one request per id and returns the list together with the open requests, keyed by id as
  // text. A test then settles them one by one in the order it wants.
  function load(ids: string[]) {
    const asked = new Map<string, Deferred<ExhibitorDetail>>();
    const companies = new ProvidingCompanies();
    companies.load(ids, (id) => {
      const d = deferred<ExhibitorDetail>();
      asked.set(String(id), d);
      return d.promise;
    });
    return { companies, asked };
  }

  it('are listed in the order their answers arrive', async () => {
    const { companies, asked } = load(['1', '2', '3']);
    // Null means that no answer is in yet, which is different from an empty list.
    expect(companies.list()).toBeNull();
    // Requests went out as 1, 2, 3 and are answered as 3, 1, 2. The expected list follows the
    // answers, so a slow company does not hold back the others.
    for (const id of ['3', '1', '2']) asked.get(id)!.resolve({ id_company: id });
    await settle();
    expect(companies.list()!.map((c) => c.id_company)).toEqual(['3', '1', '2']);
  });

  it('leave out one that fails or answers nothing, and keep the others', async () => {
    const { companies, asked } = load(['1', '2', '3']);
    asked.get('1')!.resolve({ id_company: '1' });
    asked.get('2')!.reject({ status: 500 });
    // An answer without an id_company counts as nothing: of the three requests, only company 1
    // ends up in the list.
    asked.get('3')!.resolve({});
    await settle();
    expect(companies.list()!.map((c) => c.id_company)).toEqual(['1']);
  });

  it('end as an empty list, not a placeholder, when every one fails', async () => {
    const { companies, asked } = load(['1', '2']);
    asked.get('1')!.reject({ status: 500 });
    await settle();
    // One of the two requests is still open after the first failure, so the list has to stay null.
    // Turning it into an empty list now would say "no companies" while one could still arrive.
    expect(companies.list()).toBeNull();
    asked.get('2')!.reject({ status: 0 });
    await settle();
    // The last request has settled without a usable company, so null gives way to an empty list
    // and the wait is over.
    expect(companies.list()).toEqual([]);
  });
});

describe('the product card and detail', () => {
  let created: Record<string, unknown>[];
  let back: Subject<unknown>;
  // A function rather than a promise, so that a test can swap the answer between two requests and
  // a rejection comes into being only when the view asks.
  let productAnswer: () => Promise<ProductDetail>;
  let companyIds: unknown[];

  beforeEach(() => {
    created = [];
    companyIds = [];
    back = new Subject();
    // The fakes record instead of act: the exhibitor service logs the id and echoes it as the
    // company, and the modal controller logs its options. This back button ignores priorities, so
    // the test about priorities replaces it.
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideIonicAngular({ mode: 'md' }),
        { provide: ProductService, useValue: { getProductDetail: () => productAnswer() } },
        { provide: ExhibitorService, useValue: { getExhibitorDetail: async (id: unknown) => (companyIds.push(id), { id_company: id }) } },
        { provide: ImageViewerService, useValue: {} },
        {
          provide: Platform,
          useValue: { backButton: { subscribeWithPriority: (_p: number, handler: () => void) => back.subscribe(handler) } },
        },
        { provide: ModalController, useValue: { create: async (o: Record<string, unknown>) => (created.push(o), { present: async () => undefined, dismiss: async () => true }) } },
      ],
    });
  });

  // Creates a card with its product and any further inputs, and returns the instance so that a
  // test can call productDetail() directly instead of tapping.
  function card(data: ProductItem, inputs: Record<string, unknown> = {}): ProductCardComponent {
    const fixture = TestBed.createComponent(ProductCardComponent);
    fixture.componentRef.setInput('data', data);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    return fixture.componentInstance;
  }

  // The last two columns are whether the detail opens as a sheet, and whether the modals already
  // registered are dismissed first. Only the module input differs between the two rows.
  it.each([
    ['from the product list: full screen, in place of the registered modals', { module: 'product' }, false, true],
    ['from a company: a sheet over the company, which stays', {}, true, false],
  ])('opens %s', async (_name, inputs, sheet, replaces) => {
    const modalSrv = TestBed.inject(ModalService);
    // Stands for the company's modal that is already open. Whether its dismiss is called tells
    // replacing apart from stacking.
    const company = { dismiss: vi.fn(async () => true) };
    modalSrv.insertModalList(company);
    await card({ id_product: '501' }, inputs).productDetail();
    expect(created).toHaveLength(1);
    expect(created[0]!['componentProps']).toEqual({ idProduct: '501', module: (inputs as { module?: string }).module });
    // The sheet is recognised by its cssClass being an array; the full-screen detail passes
    // something else.
    expect(Array.isArray(created[0]!['cssClass'])).toBe(sheet);
    expect(company.dismiss.mock.calls.length > 0).toBe(replaces);
  });

  // An id becomes part of a request path, so '../x' is refused before a modal is created. The
  // inert card has a good id and is stopped by its detail input alone.
  it.each([
    ['an inert card', { id_product: '501' }, { detail: false }],
    ['an id that would leave its path', { id_product: '../x' }, {}],
  ])('opens nothing for %s', async (_name, data, inputs) => {
    await card(data, inputs).productDetail();
    expect(created).toEqual([]);
  });

  // Builds the detail without rendering it, so its inputs are assigned and ngOnInit is called by
  // hand. The modal must be in place before a test does anything that closes the view.
  function detail(module: string | undefined): { view: ProductDetailComponent; dismissals: () => number } {
    let dismissals = 0;
    const view = TestBed.runInInjectionContext(() => new ProductDetailComponent());
    Object.assign(view, { idProduct: '501', module });
    view.modal = { dismiss: async () => (dismissals++, true) };
    view.ngOnInit();
    return { view, dismissals: () => dismissals };
  }

  it('asks for the providing companies only where it shows them, and its video is the https frame of the snippet', async () => {
    // Both views get this same answer with two companies. The snippet holds an http frame before
    // the https one, so simply taking the first frame would give the wrong address.
    productAnswer = async () => ({
      product_name: 'Roaster',
      product_video: '<iframe src="http://x.example.com/a"></iframe><iframe src="https://v.example.com/b"></iframe>',
      companies: [{ company_id: '42' }, { company_id: '44' }],
    });
    const fromList = detail('product').view;
    await vi.waitFor(() => expect(fromList.providers.list()).toHaveLength(2));
    expect(fromList.showProviders()).toBe(true);
    expect(fromList.videoUrl()).toBe('https://v.example.com/b');
    const fromCompany = detail(undefined).view;
    // Waits until the product is there; checking earlier would pass merely because the companies
    // had not been asked for yet.
    await vi.waitFor(() => expect(fromCompany.productDetailData()).not.toBeNull());
    expect(fromCompany.showProviders()).toBe(false);
    // The log covers both views. It holds two ids and not four, so the detail opened from a
    // company sent no company requests.
    expect(companyIds).toEqual(['42', '44']);
  });

  describe('when it cannot show the product', () => {
    // Status 0 is what Angular reports when no HTTP response came back, which is why this case
    // gets the connection text rather than the general one.
    const noAnswer = new HttpErrorResponse({ status: 0, statusText: 'Timeout', error: null });
    // Each row gives a failure, the text shown for it, and whether a retry button is offered. A
    // message sent by the backend wins over the general text. A refused id gets no button, because
    // asking again with the same id would be refused again.
    it.each<[string, () => unknown, string, boolean]>([
      ['a 404', () => ({ status: 404, error: { message: 'Product not found' } }), 'Product not found', true],
      ['a 500 without a text', () => new HttpErrorResponse({ status: 500, error: null }), 'SOMETHING_WENT_WRONG', true],
      ['a time-out or a dropped connection', () => noAnswer, 'CHECK_CONNECTION', true],
      ['an unreadable answer (an HTML page, null, {}, a list)', () => new MalformedAnswerError('unreadable'), 'UNEXPECTED_ERROR', true],
      ['an id that is never asked for', () => refusedId(), 'CANT_VIEW_COMPANY', false],
    ])('says so for %s in place of the placeholders', async (_name, failure, text, retryable) => {
      productAnswer = async () => Promise.reject(failure());
      const fixture = TestBed.createComponent(ProductDetailComponent);
      fixture.componentRef.setInput('idProduct', '501');
      await fixture.whenStable();
      await settle();
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      // The placeholder has to go as well, or the view would look as if it were still loading
      // beside its failure text.
      expect(root.querySelector('[data-test="product-detail-placeholder"]')).toBeNull();
      expect(root.querySelector('[data-test="product-failure"]')?.textContent).toContain(text);
      expect(!!root.querySelector('[data-test="product-failure"] button')).toBe(retryable);
      // The close button stays the way out.
      expect(root.querySelector('[data-test="close-product"]')).not.toBeNull();
    });

    it('a tap on the failure asks again and shows the product', async () => {
      productAnswer = async () => Promise.reject({ status: 500, error: { message: 'Busy' } });
      const { view } = detail('product');
      await vi.waitFor(() => expect(view.failure()).toBe('Busy'));
      productAnswer = async () => ({ product_name: 'Roaster' });
      // The same method serves the first load and the retry. A success must also clear the earlier
      // failure, otherwise 'Busy' would stay next to the product.
      await view.getProductDetail();
      expect(view.failure()).toBeNull();
      expect(view.productDetailData()?.product_name).toBe('Roaster');
    });
  });

  it('does nothing with an answer that arrives after it was closed', async () => {
    const late = deferred<ProductDetail>();
    productAnswer = () => late.promise;
    const fixture = TestBed.createComponent(ProductDetailComponent);
    fixture.componentRef.setInput('idProduct', '501');
    fixture.componentRef.setInput('module', 'product');
    await fixture.whenStable();
    const view = fixture.componentInstance;
    // The request is still open at this point. The view is destroyed first and answered
    // afterwards, and must then neither store the product nor ask for company 42.
    fixture.destroy();
    late.resolve({ product_name: 'Roaster', companies: [{ company_id: '42' }] });
    await settle();
    expect(view.productDetailData()).toBeNull();
    expect(companyIds).toEqual([]);
  });

  it('takes the back button while open, and gives it up when another view dismisses it', async () => {
    // The back button as the platform runs it: only the highest registration answers.
    const handlers: { priority: number; run: () => void; active: boolean }[] = [];
    // Filtering makes a new array, so the sort leaves the handlers in their order of registration.
    // Of the active ones, only the one with the highest priority runs.
    const press = () => handlers.filter((h) => h.active).sort((a, b) => b.priority - a.priority)[0]?.run();
    // TestBed accepts an override only until the first service is injected, so this has to come
    // before the ModalService line below.
    TestBed.overrideProvider(Platform, {
      useValue: {
        backButton: {
          subscribeWithPriority: (priority: number, run: () => void) => {
            const handler = { priority, run, active: true };
            handlers.push(handler);
            // The entry is marked inactive rather than removed, so the last check can list which
            // registrations are still in force.
            return { unsubscribe: () => void (handler.active = false) };
          },
        },
      },
    });
    let rootBacks = 0;
    // A competing handler with priority 101. The detail has to register above that to get the
    // first press, and rootBacks shows when it fails to.
    handlers.push({ priority: 101, run: () => void rootBacks++, active: true });
    productAnswer = async () => ({ product_name: 'Roaster' });
    const modalSrv = TestBed.inject(ModalService);
    // Opens a detail as a registered modal. Its dismiss destroys the fixture on the first call
    // only, so a repeated dismissal is counted but does not destroy the view twice.
    async function present() {
      const fixture = TestBed.createComponent(ProductDetailComponent);
      const shown = { dismissals: 0 };
      // Dismissing the modal takes its view away, as the modal controller does.
      const modal = { dismiss: async () => (shown.dismissals++ === 0 && fixture.destroy(), true) };
      fixture.componentInstance.modal = modal;
      modalSrv.insertModalList(modal);
      await fixture.whenStable();
      return shown;
    }

    const first = await present();
    press();
    await settle();
    // The press closed the detail once and went no further: the root handler has not run.
    expect([first.dismissals, rootBacks]).toEqual([1, 0]);

    modalSrv.dismissAllModal();
    const second = await present();
    // Another view (a providing company's card, a deep link) dismisses every registered modal.
    modalSrv.dismissAllModal();
    await settle();
    expect(second.dismissals).toBe(1);
    // The detail is gone by now, so this press belongs to the root handler. A leftover
    // registration would take it and leave rootBacks at 0.
    press();
    await settle();
    expect([second.dismissals, rootBacks]).toEqual([1, 1]);
    // Both details have given up their registrations; the root's 101 is the only active one.
    expect(handlers.filter((h) => h.active).map((h) => h.priority)).toEqual([101]);
  });
});
