// The toolkit's components that most screens use, imported by every screen from here rather
// than from their own entry points. The build splits lazy code by the set of screens that use
// it, so a component shared by a different set of screens than its neighbours became a chunk of
// its own: a first screen fetched dozens of small files one after the other. Reached through this
// one module, they share one set of screens and arrive as one file. Whatever is here is fetched
// before the first screens, so it holds only what they all show, the toast, which any of them
// may need, and the toggle of the offline notice, which is fetched at start-up while the device
// is still online. What the event's own screens show and the event list does not (the tabs, the
// wall, the agenda's search bar and more) is in `event-toolkit.ts`; the controls that no first
// screen shows (select, checkbox, segment, input and more) are imported where they are used, so
// they come with the screens that show them.
export { IonButton } from '@ionic/angular/ion-button';
export { IonButtons } from '@ionic/angular/ion-buttons';
export { IonContent } from '@ionic/angular/ion-content';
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
export { IonSpinner } from '@ionic/angular/ion-spinner';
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

// Small pieces that the event list shares with the event's screens, brought into this file for
// the same reason; each is still imported where it is used.
import '../../shell/placeholder-image';
import '../platform/local-notifications.adapter';
import '../services/path-id';
import './placeholder-image';
import './please-wait';
