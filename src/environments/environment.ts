import { InjectionToken } from '@angular/core';
import { BUILD_EXTRAS, BUILD_SETTINGS } from './build-settings';
import type { BuildExtras, Environment } from './environment.model';

export type { BuildExtras, Environment } from './environment.model';

/**
 * The one shared instance. Readers read a field at the moment they need it,
 * so run-time changes (event code, colours, push app id) reach the next request.
 */
export const environment: Environment = { ...BUILD_SETTINGS };

export const buildExtras: Readonly<BuildExtras> = BUILD_EXTRAS;

export const ENVIRONMENT = new InjectionToken<Environment>('Environment', {
  providedIn: 'root',
  factory: () => environment,
});
