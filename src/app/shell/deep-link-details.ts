import type { Provider } from '@angular/core';
import { DEEP_LINK_DETAILS, type DeepLinkDetails } from '../core/services/deep-link.service';

/** The detail views that a shared link opens; each loads with its first link. */
export const deepLinkDetails: DeepLinkDetails = {
  session: () => import('../catalogue/agenda/agenda-detail/agenda-detail.component').then((m) => m.AgendaDetailComponent),
  company: () => import('../catalogue/exhibitor/exhibitor-detail/exhibitor-detail.component').then((m) => m.ExhibitorDetailComponent),
};

export const DEEP_LINK_DETAILS_PROVIDER: Provider = { provide: DEEP_LINK_DETAILS, useValue: deepLinkDetails };
