/*
 * Renders a loaded company record as the profile tab. The record comes in through one required
 * input, and the computed values turn its loosely filled fields into lists that the template can
 * loop over without further checks. Missing or malformed fields become empty lists, and their
 * sections then disappear. Nothing is requested or stored here; taps on the website, social and
 * brochure buttons leave through `openURL`.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonButton, IonIcon } from '../../../core/shared/toolkit';
import { addIcons } from 'ionicons';
import {
  attachOutline,
  globeOutline,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoPinterest,
  logoThreads,
  logoTiktok,
  logoTwitter,
  logoVimeo,
  logoWechat,
  logoWhatsapp,
  logoX,
  logoYoutube,
} from 'ionicons/icons';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { GeneralService } from '../../../core/services/general.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import type { ExhibitorDetail } from '../exhibitor.model';
import { openOutsideLink } from '../../../core/services/outside-link';
import { VideoFrameComponent, videoSnippet } from '../video-frame.component';
import { RichTextDirective } from '../../../core/shared/rich-text.directive';

/** The networks with an icon of their own; any other link shows the globe. */
const SOCIAL_ICONS: Record<string, string> = {
  facebook: 'logo-facebook',
  instagram: 'logo-instagram',
  linkedin: 'logo-linkedin',
  twitter: 'logo-twitter',
  x: 'logo-x',
  youtube: 'logo-youtube',
  tiktok: 'logo-tiktok',
  whatsapp: 'logo-whatsapp',
  pinterest: 'logo-pinterest',
  threads: 'logo-threads',
  vimeo: 'logo-vimeo',
  wechat: 'logo-wechat',
};

/** Only the icons registered here are ever asked for: an unknown name would make the icon fetch a file. */
export function socialIcon(type: unknown): string {
  // The type is matched without regard to case or outer spaces: " LinkedIn " becomes "linkedin"
  // and gives "logo-linkedin". An unlisted name such as "myblog", or a type that is not text,
  // gives the globe.
  return typeof type === 'string' ? (SOCIAL_ICONS[type.trim().toLowerCase()] ?? 'globe-outline') : 'globe-outline';
}

/**
 * Keeps the texts and drops other entries, so ["a", null, 3] becomes ["a"]. A value that is not an
 * array gives an empty list; empty texts are kept.
 */
function richTexts(values: unknown): string[] {
  return Array.isArray(values) ? values.filter((v): v is string => typeof v === 'string') : [];
}

/** The company detail's profile tab: description, video, web and social links, attributes, brochures. */
@Component({
  selector: 'app-exhibitor-profile',
  imports: [IonButton, IonIcon, PipesModule, VideoFrameComponent, RichTextDirective],
  template: `
    @let d = detail();
    <div class="profile ion-padding-horizontal" data-test="exhibitor-profile">
      <h2>{{ 'DESCRIPTION' | translate }}</h2>
      <div class="rich" [appRichText]="d.company_description" data-test="exhibitor-description"></div>
      @if (video().frames.length > 0 || video().rest) {
        <div class="video" data-test="exhibitor-video">
          @if (video().rest) {
            <div class="rich" [appRichText]="video().rest"></div>
          }
          @for (frame of video().frames; track $index) {
            <app-video-frame class="frame" [src]="frame"></app-video-frame>
          }
        </div>
      }
      @if (d.company_url || socialLinks().length > 0) {
        <div class="links">
          @if (d.company_url) {
            <button type="button" class="icon-button" [attr.aria-label]="'WEBSITE' | translate" (click)="openURL(d.company_url)" data-test="exhibitor-website">
              <ion-icon name="globe-outline" aria-hidden="true"></ion-icon>
            </button>
          }
          @for (link of socialLinks(); track $index) {
            <!-- The network's own name says where the link goes; a link of no named network is a website. -->
            <button type="button" class="icon-button" [attr.aria-label]="link.type.trim() || ('WEBSITE' | translate)" (click)="openURL(link.url)" data-test="exhibitor-social">
              <ion-icon [name]="link.icon" aria-hidden="true"></ion-icon>
            </button>
          }
        </div>
      }
      @for (attribute of attributes(); track $index) {
        <h3>{{ attribute.name }}</h3>
        @for (value of attribute.values; track $index) {
          <div class="rich" [appRichText]="value"></div>
        }
      }
      @if (brochures().length > 0) {
        <div class="brochures">
          @for (brochure of brochures(); track $index) {
            <ion-button size="small" (click)="openURL(brochure.url)" data-test="exhibitor-brochure">
              <ion-icon aria-hidden="true" slot="start" name="attach-outline"></ion-icon>
              <b>{{ brochure.title }}</b>
            </ion-button>
          }
        </div>
      }
    </div>
  `,
  styles: `
    h2 { font-size: 17px; font-weight: 700; margin: 16px 0 6px; }
    h3 { font-size: 15px; font-weight: 700; margin: 14px 0 4px; }
    .rich { text-align: justify; overflow-wrap: anywhere; }
    .video { display: flex; flex-direction: column; align-items: center; gap: 8px; margin: 12px 0; }
    .frame { width: 100%; max-width: 100vw; height: 16em; }
    .links { display: flex; justify-content: center; flex-wrap: wrap; gap: 18px; margin: 16px 0; font-size: 30px; }
    .links button { font-size: inherit; }
    .brochures { display: flex; gap: 8px; overflow-x: auto; margin: 16px 0; white-space: nowrap; scrollbar-width: none; }
    .brochures ion-button { flex: none; text-transform: none; }
  `,
})
export class ExhibitorProfileComponent {
  private readonly gs = inject(GeneralService);
  private readonly iabSrv = inject(InAppBrowserService);

  /**
   * The parent creates this tab once it has a record, so the input has a value when the template
   * first reads it. The computed values below follow when the parent passes another record.
   */
  readonly detail = input.required<ExhibitorDetail>();

  /**
   * Splits the video field into frames, each shown in its own player, and the remaining markup,
   * shown above them. The template calls this several times per pass, and `computed` keeps the
   * result until the record changes.
   */
  readonly video = computed(() => videoSnippet(this.detail().company_video));
  /**
   * Entries without a non-blank url are dropped, null entries among them, which is why the mapping
   * can read `s` directly. The type is turned into text because the template trims it for the
   * button's label: a null type becomes an empty text, is labelled as a website and shows the
   * globe.
   */
  readonly socialLinks = computed(() =>
    (Array.isArray(this.detail().social_media) ? this.detail().social_media! : [])
      .filter((s) => typeof s?.url === 'string' && s.url.trim() !== '')
      .map((s) => ({ type: String(s.type ?? ''), url: s.url as string, icon: socialIcon(s.type) })),
  );
  /**
   * A null entry is not dropped but becomes an empty name with no values. An attribute whose
   * values are not an array keeps its heading with nothing below it.
   */
  readonly attributes = computed(() =>
    (Array.isArray(this.detail().attributes) ? this.detail().attributes! : []).map((a) => ({ name: a?.name ?? '', values: richTexts(a?.values) })),
  );
  /**
   * Null entries are removed because the template reads `url` and `title` directly from each
   * brochure. An entry without a url still gets its button.
   */
  readonly brochures = computed(() => (Array.isArray(this.detail().company_brochure) ? this.detail().company_brochure!.filter((b) => !!b) : []));

  constructor() {
    // Must cover each name in `SOCIAL_ICONS` as well as the globe and the attachment icon. A new
    // network needs an entry in both places, or its button would ask for an icon that is not
    // registered.
    addIcons({
      globeOutline,
      attachOutline,
      logoFacebook,
      logoInstagram,
      logoLinkedin,
      logoTwitter,
      logoX,
      logoYoutube,
      logoTiktok,
      logoWhatsapp,
      logoPinterest,
      logoThreads,
      logoVimeo,
      logoWechat,
    });
  }

  /**
   * One way out for the three kinds of link. The address is passed on as the record holds it,
   * hence the unknown type; how it is opened is left to `openOutsideLink`, which gets the two
   * services as arguments.
   */
  openURL(url: unknown): void {
    openOutsideLink(this.iabSrv, this.gs, url);
  }
}
