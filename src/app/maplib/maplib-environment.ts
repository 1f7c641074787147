/*
 * Lets library classes inject the app's settings.
 */
import { InjectionToken } from '@angular/core';
import type { Environment } from '../../environments/environment';

/**
 * Has no default factory, so injecting it unprovided throws.
 */
export const MAPLIB_ENVIRONMENT = new InjectionToken<Environment>('MapLibEnvironment');
