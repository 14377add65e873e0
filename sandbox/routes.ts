// The routes every sandbox serves. Each fake service (login, appointments, reports, images, …) adds
// its routes here as it is written.

import { accountRoutes } from './accounts';
import type { BackendRoutes } from './backends';
import { foundationRoutes } from './foundation';
import { imRoutes } from './im';
import { loganRoutes } from './logan';

export const installedRoutes: BackendRoutes[] = [foundationRoutes, loganRoutes, imRoutes, accountRoutes];
