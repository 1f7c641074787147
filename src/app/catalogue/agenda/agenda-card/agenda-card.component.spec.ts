import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { EventService } from '../../../core/services/event.service';
import { ModalService } from '../../../core/services/modal.service';
import { NetworkService } from '../../../core/services/network.service';
import { coreTestProviders, EVENT_A } from '../../../core/testing/fakes';
import type { AgendaItem } from '../agenda.model';
import { SessionFavouriteService } from '../session-favourite.service';
import { AgendaCardComponent } from './agenda-card.component';

describe('AgendaCardComponent on a modal or on the floor plan', () => {
  let order: string[];
  let modalSrv: ModalService;

  function render(isFloorplan: boolean, floorplan: AgendaItem['floorplan'] = { floorplan_id: 11, marker_id: 101 }) {
    order = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideZonelessChangeDetection(),
        provideIonicAngular({ mode: 'md' }),
        { provide: NetworkService, useValue: { networkSubject: new BehaviorSubject(true) } },
        { provide: EventService, useValue: { currentEventBundle: { eventConfig: { hashcode: EVENT_A } } } },
        { provide: SessionFavouriteService, useValue: {} },
        {
          provide: Router,
          useValue: { navigate: async (commands: string[]) => (order.push(`navigate ${commands.join('/')} over ${modalSrv.getModalListLength()} modals`), true) },
        },
        {
          provide: ModalController,
          useValue: {
            create: async () => ({
              present: async () => void order.push(`present detail over ${modalSrv.getModalListLength() - 1} modals`),
              dismiss: async () => true,
              onDidDismiss: () => new Promise(() => undefined),
            }),
          },
        },
      ],
    });
    modalSrv = TestBed.inject(ModalService);
    modalSrv.insertModalList({ dismiss: async () => (order.push('dismiss open modal'), true) });
    const fixture = TestBed.createComponent(AgendaCardComponent);
    const item: AgendaItem = { id_object: '6006', name: 'Related', floorplan };
    fixture.componentRef.setInput('data', item);
    fixture.componentRef.setInput('isFloorplan', isFloorplan);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each<[string, AgendaItem['floorplan'], string[]]>([
    ['closes the modals before the plan opens', { floorplan_id: 11, marker_id: 101 }, ['dismiss open modal', `navigate floorplan/detail/native/${EVENT_A}/11 over 0 modals`]],
    ['to a plan whose id would leave its path opens nothing and closes nothing', { floorplan_id: '../11', marker_id: 101 }, []],
  ])('a locate from a card inside a registered modal %s', async (_name, floorplan, expected) => {
    const card = render(false, floorplan);
    card.locate(new Event('click'));
    await settle();
    expect(order).toEqual(expected);
  });

  it.each([
    [false, ['present detail over 0 modals', 'dismiss open modal']],
    [true, ['present detail over 1 modals']],
  ])('opening the detail with isFloorplan %s keeps the booth sheet only on the floor plan', async (isFloorplan, expected) => {
    const card = render(isFloorplan);
    await card.openDetail();
    await settle();
    expect(order).toEqual(expected);
    // On the floor plan the sheet and the detail are both registered; elsewhere only the detail
    // remains.
    expect(modalSrv.getModalListLength()).toBe(isFloorplan ? 2 : 1);
  });
});
