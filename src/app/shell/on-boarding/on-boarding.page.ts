/*
 * Introduces the current event in a row of slides and then opens the login modal. The event bundle
 * is copied from the event service into a signal at creation and again on each entry, and the
 * slides take the event's name and welcome picture from it. The Swiper element waits until the
 * view exists, receives its options and is then started by hand; the instance it yields serves the
 * continue button and decides whether SKIP shows. SKIP and the last slide's button both run
 * `startApp`, which marks the on-boarding as done, presents the login and goes to the home tab
 * once that is closed.
 */
import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '../../core/shared/toolkit';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { alarmOutline, businessOutline, calendarOutline } from 'ionicons/icons';
import type { Swiper } from 'swiper/types';
import type { SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import type { EventBundle } from '../../core/models/event.model';
import { PipesModule } from '../../core/pipes/pipes.module';
import { withoutSecrets } from '../../core/services/auth.service';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { LoginModalComponent } from '../login/login-modal.component';
import { PLACEHOLDER_IMAGE, showPlaceholder } from '../placeholder-image';

// The slider draws its bullets inside its own shadow root, so their look goes in with it.
const BULLET_STYLES = `
  .swiper-pagination { position: absolute; bottom: 16px; left: 0; width: 100%; text-align: center; z-index: 10; }
  .swiper-pagination-bullet {
    display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
    background: var(--ion-color-medium, #92949c); opacity: 0.5; cursor: pointer;
  }
  .swiper-pagination-bullet-active { background: var(--ion-color-primary, #024da1); opacity: 1; }
`;

/** Five slides that introduce the chosen event, then the login. */
@Component({
  selector: 'app-on-boarding',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon, PipesModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          @if (showSkip()) {
            <ion-button class="skip-button" (click)="startApp()">{{ 'SKIP' | translate }}</ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <swiper-container #slider init="false" class="slider" (swiperslidechangetransitionstart)="onSlideChangeStart()">
        <swiper-slide class="slide slide-welcome">
          <img class="slide-picture" [src]="welcomeImage()" alt="" (error)="usePlaceholder($event)" />
          <h2>{{ 'WELCOME_HEADER' | translate }} <b>{{ eventName() }}</b></h2>
          <p class="justified">{{ 'WELCOME_MESSAGE' | translate }}</p>
          <ion-button class="continue-button" (click)="next()">{{ 'CONTINUE' | translate }}</ion-button>
        </swiper-slide>
        <swiper-slide class="slide slide-schedule">
          <ion-icon aria-hidden="true" class="slide-icon" name="calendar-outline" color="primary"></ion-icon>
          <h2>{{ 'MY_SCHEDULE' | translate }}</h2>
          <p>{{ 'ME_TUTORIAL' | translate }}</p>
        </swiper-slide>
        <swiper-slide class="slide slide-agenda">
          <ion-icon aria-hidden="true" class="slide-icon" name="alarm-outline" color="primary"></ion-icon>
          <h2>{{ 'AGENDA' | translate }}</h2>
          <p>{{ 'AGENDA_TUTORIAL' | translate }}</p>
        </swiper-slide>
        <swiper-slide class="slide slide-exhibitor">
          <ion-icon aria-hidden="true" class="slide-icon" name="business-outline" color="primary"></ion-icon>
          <h2>{{ 'EXHIBITOR' | translate }}</h2>
          <p>{{ 'EXHIBITOR_TUTORIAL' | translate }}</p>
        </swiper-slide>
        <swiper-slide class="slide slide-ready">
          <img class="slide-picture" src="assets/image/lesgo.png" alt="" (error)="usePlaceholder($event)" />
          <p>{{ 'READY_MESSAGE' | translate }} <b>{{ eventName() }}</b></p>
          <ion-button size="large" class="lets-go-button" (click)="startApp()">{{ 'LETS_GO' | translate }}</ion-button>
        </swiper-slide>
      </swiper-container>
    </ion-content>
  `,
  styles: `
    .slider { height: 100%; }
    .slide {
      display: flex; flex-direction: column; align-items: center; justify-content: center;
      padding: 24px 24px 48px; box-sizing: border-box; text-align: center;
    }
    .slide-picture { max-width: 80%; max-height: 40vh; object-fit: contain; }
    .slide-icon { font-size: 96px; }
    .justified { text-align: justify; }
  `,
})
export class OnBoardingPage implements AfterViewInit {
  private readonly eventSrv = inject(EventService);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly gs = inject(GeneralService);
  /**
   * A required query throws when read before the view has been created, so `ngAfterViewInit` is
   * the earliest hook that can use it.
   */
  private readonly sliderRef = viewChild.required<ElementRef<SwiperContainer>>('slider');

  /**
   * While this is undefined the slides still render, with an empty event name and the placeholder
   * picture.
   */
  readonly currentEventBundle = signal<EventBundle | undefined>(this.eventSrv.currentEventBundle);
  readonly showSkip = signal(false);
  /**
   * Unset until the slider has been initialised; until then `next` does nothing.
   */
  slider?: Swiper;
  /**
   * True from the tap that starts the app until the login is on screen, so a double tap does not
   * open two modals.
   */
  private starting = false;

  constructor() {
    addIcons({ calendarOutline, alarmOutline, businessOutline });
    // The bundle carries the session's credentials, so it passes through `withoutSecrets` on its
    // way to the log.
    this.gs.log('Current Event Bundle: ', withoutSecrets(this.currentEventBundle()));
  }

  /** The page may be shown before the start-up restore has applied the event. */
  ionViewWillEnter(): void {
    this.currentEventBundle.set(this.eventSrv.currentEventBundle);
  }

  ngAfterViewInit(): void {
    const el = this.sliderRef().nativeElement;
    // The options must be on the element before `initialize()`, which builds the slider from them;
    // `init="false"` in the template keeps it from starting earlier without them. Pagination has
    // to be passed as a module, as the plain `swiper/element` build does not include it.
    Object.assign(el, { modules: [Pagination], pagination: { clickable: true }, injectStyles: [BULLET_STYLES] });
    el.initialize();
    if (el.swiper) this.setSliderInstance(el.swiper);
  }

  setSliderInstance(slider: Swiper): void {
    this.slider = slider;
  }

  eventName(): string {
    return this.currentEventBundle()?.eventDetail?.event?.name ?? '';
  }

  welcomeImage(): string {
    // `||` rather than `??`, so an empty string also falls back to the placeholder. An address
    // that is present but fails to load is handled by the image's error event instead.
    return this.currentEventBundle()?.eventDetail?.welcome_image || PLACEHOLDER_IMAGE;
  }

  usePlaceholder(ev: Event): void {
    showPlaceholder(ev);
  }

  next(): void {
    this.slider?.slideNext();
  }

  /** SKIP stays hidden on the first slide until the user moves, and on the last. */
  onSlideChangeStart(): void {
    // `isEnd` already describes the slide being moved to when the transition starts. Going from
    // the first slide to the second gives true, reaching the fifth gives false, and swiping back
    // to the first gives true again, so SKIP is absent there only before the first move.
    this.showSkip.set(!(this.slider?.isEnd ?? false));
  }

  onStartClicked(): Promise<void> {
    return this.startApp();
  }

  async startApp(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      // Done before the login opens, so the mark holds however the login ends. If this rejects, no
      // modal appears and the `finally` lets the next tap try again.
      await this.eventSrv.setIsOnBoarded(true);
      const modal = await this.modalCtrl.create({ component: LoginModalComponent });
      // Whatever closed the login, the home tab replaces the slides in the history.
      void modal.onDidDismiss().then(() => this.router.navigateByUrl('/tabs/home', { replaceUrl: true }));
      // Resolves when the modal is shown, not when it is closed, so this method ends while the
      // login is still open. The dismissal handler is attached beforehand and so cannot miss a
      // quick close.
      await modal.present();
    } finally {
      // Released after a failure too; otherwise one failed attempt would leave both start buttons
      // dead for as long as this page instance lives.
      this.starting = false;
    }
  }
}
