// The toolkit's components that most screens use, imported by every screen from here rather
// than from their own entry points. The build splits lazy code by the set of screens that use
// it, so a component shared by a different set of screens than its neighbours became a chunk of
// its own: a first screen fetched dozens of small files one after the other. Reached through this
// one module, they share one set of screens and arrive as one file. Whatever is here is fetched
// before the first screens, so it holds only what they show, the toast, which any of them may
// need, and the toggle of the offline notice, which is fetched at start-up while the device is
// still online. The controls that no first screen shows (select, checkbox, segment, input and
// more) are imported where they are used, so they come with the screens that show them.
export { IonAvatar } from '@ionic/angular/ion-avatar';
export { IonBackButton } from '@ionic/angular/ion-back-button';
export { IonBadge } from '@ionic/angular/ion-badge';
export { IonButton } from '@ionic/angular/ion-button';
export { IonButtons } from '@ionic/angular/ion-buttons';
export { IonCard } from '@ionic/angular/ion-card';
export { IonCardContent } from '@ionic/angular/ion-card-content';
export { IonChip } from '@ionic/angular/ion-chip';
export { IonCol } from '@ionic/angular/ion-col';
export { IonContent } from '@ionic/angular/ion-content';
export { IonFab } from '@ionic/angular/ion-fab';
export { IonFabButton } from '@ionic/angular/ion-fab-button';
export { IonFooter } from '@ionic/angular/ion-footer';
export { IonGrid } from '@ionic/angular/ion-grid';
export { IonHeader } from '@ionic/angular/ion-header';
export { IonIcon } from '@ionic/angular/ion-icon';
export { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
export { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
export { IonItem } from '@ionic/angular/ion-item';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonList } from '@ionic/angular/ion-list';
export { IonListHeader } from '@ionic/angular/ion-list-header';
export { IonRefresher } from '@ionic/angular/ion-refresher';
export { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
export { IonRow } from '@ionic/angular/ion-row';
export { IonSearchbar } from '@ionic/angular/ion-searchbar';
export { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
export { IonSpinner } from '@ionic/angular/ion-spinner';
export { IonTabBar } from '@ionic/angular/ion-tab-bar';
export { IonTabButton } from '@ionic/angular/ion-tab-button';
export { IonTabs } from './ion-tabs';
export { IonThumbnail } from '@ionic/angular/ion-thumbnail';
export { IonTitle } from '@ionic/angular/ion-title';
export { IonToggle } from '@ionic/angular/ion-toggle';
export { IonToolbar } from '@ionic/angular/ion-toolbar';
export { addIcons } from 'ionicons';
// Any one name brings the icon set's module (only the icons used anywhere are kept) into this file.
export { closeOutline } from 'ionicons/icons';
export { takeUntilDestroyed } from '@angular/core/rxjs-interop';
export { LoadingController } from '@ionic/angular/loading-controller';
export { ToastController } from '@ionic/angular/toast-controller';

// Small pieces that the first screens share with many others, brought into the same file as the
// components above for the same reason; each is still imported where it is used. The three cards
// are the home wall's first tiles (the agenda's first cards too): each shared by its own set of
// screens, they were three files after the home page's.
import '../../catalogue/agenda/agenda-card/agenda-card.module';
import '../../catalogue/agenda/agenda.service';
import '../../catalogue/agenda/backend-input';
import '../../catalogue/agenda/session-favourite.service';
import '../../catalogue/agenda/session-place';
import '../../catalogue/exhibitor/exhibitor.model';
import '../../catalogue/exhibitor/exhibitor.service';
import '../../catalogue/product/product.service';
import '../../catalogue/search/search-opener';
import '../../catalogue/speaker/speaker.service';
import '../../floorplan/floorplan-card/floorplan-card.module';
import '../../floorplan/floorplan.service';
import '../../home/profile-card/profile-card.module';
import '../../shell/placeholder-image';
import '../pipes/time.pipe';
import '../platform/local-notifications.adapter';
import '../services/event-scoped';
import '../services/help-center.service';
import '../services/image-viewer.service';
import '../services/in-app-browser.service';
import '../services/local-notification.service';
import '../services/path-id';
import './placeholder-image';
import './please-wait';
import './scroll-away';
import './windowed-list/paged-list';
