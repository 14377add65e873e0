import type { BackendRoute } from '../core/area';
import type { IhBookingStore } from './store';

export const doctorRoutes: BackendRoute<IhBookingStore>[] = [];
