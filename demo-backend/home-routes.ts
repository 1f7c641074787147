import type { ApiRoute } from './api-routes.ts';

export const HOME_ROUTES: ApiRoute[] = [];
