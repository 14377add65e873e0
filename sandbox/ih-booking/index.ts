// The internet hospital's booking area: the history dictionaries (./patient-routes), the booking form's
// uploads and booking (./booking-routes), the doctor page's follow flag, the video shifts' time slots
// and the doctor's outpatient schedule (./doctor-routes), and one consultation's detail with its
// check-in and cancellation (./detail-routes). The records live in ./store.

import { defineArea, type PageRoute } from '../core/area';
import { bookingRoutes } from './booking-routes';
import { detailRoutes } from './detail-routes';
import { doctorRoutes } from './doctor-routes';
import { patientRoutes } from './patient-routes';
import { IhBookingStore, UPLOAD_PATH } from './store';

export { IhBookingStore } from './store';

const pages: PageRoute<IhBookingStore>[] = [
  {
    path: `${UPLOAD_PATH}/:name`,
    answer: (req, store) => {
      const file = store.uploads.get(req.params.name);
      if (!file) return { status: 404, body: 'no such upload' };
      return { headers: { 'content-type': file.type, 'cache-control': 'no-store' }, body: file.bytes };
    },
  },
];

export const ihBookingArea = defineArea({
  name: 'ih-booking',
  create: () => new IhBookingStore(),
  reset: (store) => store.reset(),
  routes: [...patientRoutes, ...bookingRoutes, ...doctorRoutes, ...detailRoutes],
  pages,
  control: [],
});
