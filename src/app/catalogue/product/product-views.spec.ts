/*
 * Checks the collecting of providing companies on its own and then the product card and detail
 * against faked services. The first group answers its requests by hand, so that order and failure
 * can be chosen freely. The second replaces the modal controller, the platform's back button and
 * the backend services, and reads the results from variables that are reset or replaced for each
 * test. The detail is created as a bare class without a template, so its lifecycle methods are
 * called by the tests themselves.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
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


describe('the providing companies of a product', () => {
  // Starts a load in which each request stays open until the test settles it by its id through the
  // asked map.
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
    // Nothing has answered yet, so the list must still be null, which is what shows the
    // placeholder.
    expect(companies.list()).toBeNull();
    // The requests went out as 1, 2, 3 and are answered as 3, 1, 2. The two orders must differ, or
    // the test could not tell arrival order from request order.
    for (const id of ['3', '1', '2']) asked.get(id)!.resolve({ id_company: id });
    // The answers are taken in promise callbacks, which have to run before the list can be read.
    await settle();
    expect(companies.list()!.map((c) => c.id_company)).toEqual(['3', '1', '2']);
  });

  it('leave out one that fails or answers nothing, and keep the others', async () => {
    const { companies, asked } = load(['1', '2', '3']);
    asked.get('1')!.resolve({ id_company: '1' });
    asked.get('2')!.reject({ status: 500 });
    // This request succeeds, but an object without keys counts as no company.
    asked.get('3')!.resolve({});
    await settle();
    expect(companies.list()!.map((c) => c.id_company)).toEqual(['1']);
  });

  it('end as an empty list, not a placeholder, when every one fails', async () => {
    const { companies, asked } = load(['1', '2']);
    asked.get('1')!.reject({ status: 500 });
    await settle();
    // One failure out of two must not end the waiting, since the other request may still bring a
    // company.
    expect(companies.list()).toBeNull();
    asked.get('2')!.reject({ status: 0 });
    await settle();
    expect(companies.list()).toEqual([]);
  });
});

describe('the product card and detail', () => {
  // The options of every modal the card asks the controller for, in order. An empty array proves
  // that nothing was opened.
  let created: Record<string, unknown>[];
  // Stands for the back button: each next() is one press, delivered to whoever is still
  // subscribed.
  let back: Subject<unknown>;
  // Called through a wrapper in the fake service, so a test can assign it after the test module
  // has been configured. It must be set before detail() is called, because that starts the
  // request.
  let productAnswer: () => Promise<ProductDetail>;
  // Records which companies were requested, across all details created within one test.
  let companyIds: unknown[];

  beforeEach(() => {
    created = [];
    companyIds = [];
    back = new Subject();
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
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

  // Sets inputs through the component reference, as a parent would, and does not render the card,
  // since only its productDetail() is of interest.
  function card(data: ProductItem, inputs: Record<string, unknown> = {}): ProductCardComponent {
    const fixture = TestBed.createComponent(ProductCardComponent);
    fixture.componentRef.setInput('data', data);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    return fixture.componentInstance;
  }

  // The columns are the name, the card's inputs, whether a sheet is expected and whether the
  // registered modals are dismissed.
  it.each([
    ['from the product list: full screen, in place of the registered modals', { module: 'product' }, false, true],
    ['from a company: a sheet over the company, which stays', {}, true, false],
  ])('opens %s', async (_name, inputs, sheet, replaces) => {
    const modalSrv = TestBed.inject(ModalService);
    const company = { dismiss: vi.fn(async () => true) };
    // Registers a modal that is already open, so its dismiss mock shows whether the new detail
    // takes its place or lies on top of it.
    modalSrv.insertModalList(company);
    await card({ id_product: '501' }, inputs).productDetail();
    expect(created).toHaveLength(1);
    expect(created[0]!['componentProps']).toEqual({ idProduct: '501', module: (inputs as { module?: string }).module });
    // The sheet is recognised by its cssClass being an array; the full screen modal has none of
    // that form.
    expect(Array.isArray(created[0]!['cssClass'])).toBe(sheet);
    expect(company.dismiss.mock.calls.length > 0).toBe(replaces);
  });

  // Each row has a different reason to refuse: the first card has its detail switched off, the
  // second carries an id with path characters.
  it.each([
    ['an inert card', { id_product: '501' }, { detail: false }],
    ['an id that would leave its path', { id_product: '../x' }, {}],
  ])('opens nothing for %s', async (_name, data, inputs) => {
    await card(data, inputs).productDetail();
    expect(created).toEqual([]);
  });

  // Builds an opened detail: inputs first, then ngOnInit(), which reads them. The constructor
  // calls inject() and therefore needs the injection context.
  function detail(module: string | undefined): { view: ProductDetailComponent; dismissals: () => number } {
    let dismissals = 0;
    const view = TestBed.runInInjectionContext(() => new ProductDetailComponent());
    Object.assign(view, { idProduct: '501', module });
    // With its own modal set, the detail never turns to the controller, so the counter sees every
    // dismissal.
    view.modal = { dismiss: async () => (dismissals++, true) };
    view.ngOnInit();
    return { view, dismissals: () => dismissals };
  }

  it('asks for the providing companies only where it shows them, and its video is the https frame of the snippet', async () => {
    // The first frame is http and has to be passed over; only the second one may become the video
    // address.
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
    await vi.waitFor(() => expect(fromCompany.productDetailData()).not.toBeNull());
    expect(fromCompany.showProviders()).toBe(false);
    // Both ids come from the first detail. The second one shows its data by now, and its company
    // requests would have started in the same step, so any of them would already be recorded here.
    expect(companyIds).toEqual(['42', '44']);
  });

  it('takes the back button while open and lets it go once closed', async () => {
    productAnswer = async () => ({ product_name: 'Roaster' });
    const { view, dismissals } = detail(undefined);
    back.next(undefined);
    await settle();
    // One press of back reaches close() and dismisses once.
    expect(dismissals()).toBe(1);
    view.ngOnDestroy();
    // After destruction a press must find no handler, so the count stays at 1.
    back.next(undefined);
    await settle();
    expect(dismissals()).toBe(1);
  });
});
