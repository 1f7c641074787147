// The smallest Angular + Ionic app with one list: the floor the app's start-up is compared with.
// It asks the demo backend for the event list, as the app's first screen does, and shows it.
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DEMO_API_KEY, DEMO_CONTAINER_HASH, DEMO_DEFAULT_EVENT } from '../../../demo-backend/demo-constants';

/**
 * The two fields the template reads from each entry. The answer is cast to this type and not
 * checked at run time.
 */
interface EventEntry {
  hashcode: string;
  event_name: string;
}

/**
 * Rows are tracked by hashcode, so each entry's hashcode has to be unique in the list.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-app>
      <ion-header><ion-toolbar><ion-title>Events</ion-title></ion-toolbar></ion-header>
      <ion-content>
        <ion-list>
          @for (event of events(); track event.hashcode) {
            <ion-item class="reference-row"><ion-label>{{ event.event_name }}</ion-label></ion-item>
          }
        </ion-list>
      </ion-content>
    </ion-app>
  `,
})
class ReferenceApp {
  /**
   * Starts empty, so the header and an empty list can render before the answer arrives. Setting it
   * is what schedules the redraw: without zones, a finished fetch alone would not trigger one.
   */
  readonly events = signal<EventEntry[]>([]);

  constructor() {
    // The backend's origin comes from the page's own address, so one build can be measured against
    // any port without being rebuilt.
    const api = new URLSearchParams(location.search).get('api') ?? '';
    const query = new URLSearchParams({ row: '15', page: '1', container_hash: DEMO_CONTAINER_HASH });
    // Not awaited: the constructor returns at once and the first render does not depend on the
    // network.
    void fetch(`${api}/event_app/v5.1/get_event_list?${query}`, { headers: { 'x-api-key': DEMO_API_KEY, 'event-code': DEMO_DEFAULT_EVENT } })
      .then((res) => res.json())
      .then((answer: { event_list: EventEntry[] }) => this.events.set(answer.event_list));
  }
}

// The mode is fixed to Material Design, so the look does not vary with the platform Ionic detects.
bootstrapApplication(ReferenceApp, { providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })] }).catch((err) => console.error(err));
