// The internet hospital's booking area: the history dictionaries (./patient-routes), the booking form's
// uploads and booking (./booking-routes), the doctor page's follow flag, the video shifts' time slots
// and the doctor's outpatient schedule (./doctor-routes), following doctors of both kinds and the
// followed list (./follow-routes), and one consultation's detail with its check-in and cancellation
// (./detail-routes). The records live in ./store.

import { defineArea, type PageRoute } from '../core/area';
import { bookingRoutes } from './booking-routes';
import { detailRoutes } from './detail-routes';
import { doctorRoutes } from './doctor-routes';
import { followRoutes } from './follow-routes';
import { patientRoutes } from './patient-routes';
import { RECORD_PICTURE_COUNT, RECORD_PICTURES_PATH, recordPictureSvg } from './seeds';
import { IhBookingStore, UPLOAD_PATH } from './store';

export { IhBookingStore } from './store';

const pages: PageRoute<IhBookingStore>[] = [
  {
    path: `${UPLOAD_PATH}/:name`,
    answer: (req, store) => {
      const file = store.uploads.get(req.params.name);
      if (!file) return { status: 404, body: 'no such upload' };
      return {
        headers: {
          'content-type': file.type,
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
        },
        body: file.bytes,
      };
    },
  },
  {
    // The seeded medical record's pictures.
    path: `${RECORD_PICTURES_PATH}/:file`,
    answer: (req) => {
      const n = Number(/^(\d)\.svg$/.exec(req.params.file)?.[1]);
      if (!(n >= 1 && n <= RECORD_PICTURE_COUNT)) return { status: 404, body: 'no such picture' };
      return {
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
        body: recordPictureSvg(n),
      };
    },
  },
];

export const ihBookingArea = defineArea({
  name: 'ih-booking',
  create: () => new IhBookingStore(),
  reset: (store) => store.reset(),
  routes: [...patientRoutes, ...bookingRoutes, ...doctorRoutes, ...followRoutes, ...detailRoutes],
  pages,
  control: [],
});
