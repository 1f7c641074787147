// The toolkit's components that the event's own screens show (the tab bar, the home wall, the
// agenda) and the event list does not, imported by every screen from here for the reason given
// in `toolkit.ts`: the event list, a new visitor's first screen, then fetches none of them.
export { IonAvatar } from '@ionic/angular/ion-avatar';
export { IonBackButton } from '@ionic/angular/ion-back-button';
export { IonBadge } from '@ionic/angular/ion-badge';
export { IonCard } from '@ionic/angular/ion-card';
export { IonCardContent } from '@ionic/angular/ion-card-content';
export { IonChip } from '@ionic/angular/ion-chip';
export { IonCol } from '@ionic/angular/ion-col';
export { IonFab } from '@ionic/angular/ion-fab';
export { IonFabButton } from '@ionic/angular/ion-fab-button';
export { IonFooter } from '@ionic/angular/ion-footer';
export { IonGrid } from '@ionic/angular/ion-grid';
export { IonRow } from '@ionic/angular/ion-row';
export { IonSearchbar } from '@ionic/angular/ion-searchbar';
export { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
export { IonTabBar } from '@ionic/angular/ion-tab-bar';
export { IonTabButton } from '@ionic/angular/ion-tab-button';
export { IonTabs } from './ion-tabs';

// Small pieces that the first screens of an event share with many others, brought into the same
// file as the components above for the same reason; each is still imported where it is used. The
// three cards are the home wall's first tiles (the agenda's first cards too): each shared by its
// own set of screens, they were three files after the home page's.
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
import '../pipes/time.pipe';
import '../services/event-scoped';
import '../services/help-center.service';
import '../services/image-viewer.service';
import '../services/in-app-browser.service';
import '../services/local-notification.service';
import './scroll-away';
import './windowed-list/paged-list';
