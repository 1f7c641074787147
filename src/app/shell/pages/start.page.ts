import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../../core/shared/toolkit';

/** Stands where the event list will be. */
@Component({
  selector: 'app-start',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>Event App</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><h1 class="app-name">Event App</h1></ion-content>
  `,
})
export class StartPage {}
