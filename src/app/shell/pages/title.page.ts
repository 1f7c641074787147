import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PipesModule } from '../../core/pipes/pipes.module';

/** A page that shows only its title (the route's `data.title`, a dictionary key) until its screen is built. */
@Component({
  selector: 'app-title-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PipesModule],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title class="page-title">{{ title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class TitlePage {
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}

/** The route table of a module that is only its title for now. */
export function titleRoutes(title: string, children: Record<string, string> = {}) {
  return [
    { path: '', component: TitlePage, data: { title } },
    ...Object.entries(children).map(([path, childTitle]) => ({ path, component: TitlePage, data: { title: childTitle } })),
  ];
}
