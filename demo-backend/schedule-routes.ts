import type { ApiRoute } from './api-routes.ts';

export const SCHEDULE_ROUTES: ApiRoute[] = [];
