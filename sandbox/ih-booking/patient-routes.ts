import type { BackendRoute } from '../core/area';
import type { IhBookingStore } from './store';

export const patientRoutes: BackendRoute<IhBookingStore>[] = [];
