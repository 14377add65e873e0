// The internet hospital's booking area: the history dictionaries (./patient-routes), the booking form's
// uploads and booking (./booking-routes), the doctor page's follow flag, the video shifts' time slots
// and the doctor's outpatient schedule (./doctor-routes), following doctors of both kinds and the
// followed list (./follow-routes), and one consultation's detail with its check-in and cancellation
// (./detail-routes) and its prescriptions (./prescription-routes). The records live in ./store.

import { accountsArea, demoSeed } from '../accounts';
import { controlError, text } from '../core/answers';
import { defineArea, type ControlRequest, type PageRoute } from '../core/area';
import { bookingRoutes } from './booking-routes';
import { chatDoctorOf, chatPatientOf, generatedChat, VOICE_MAX_SECONDS, VOICE_PATH, voiceWav } from './chat';
import { chatRoutes } from './chat-routes';
import { consultationRecordOf, detailRoutes } from './detail-routes';
import { doctorRoutes } from './doctor-routes';
import { followRoutes } from './follow-routes';
import { patientRoutes } from './patient-routes';
import { recordControls, recordRoutes } from './record-routes';
import { prescriptionRoutes } from './prescription-routes';
import { RECORD_PICTURE_COUNT, RECORD_PICTURES_PATH, recordPictureSvg } from './seeds';
import { IhBookingStore, UPLOAD_PATH } from './store';

export { IhBookingStore } from './store';
export { chatDoctorOf, chatMembers, chatPatientOf } from './chat';
export { consultationRecordOf } from './detail-routes';

/** The account a control names by "phone" (the demo account without one) and its consultation, or what is wrong. */
function controlTarget(req: ControlRequest, store: IhBookingStore) {
  const phone = req.body?.phone === undefined ? demoSeed.phone : text(req.body.phone);
  const account = req.sandbox.of(accountsArea).byPhone(phone);
  if (!account) return { error: controlError(404, 'no account with that phone') };
  const id = Number(text(req.body?.reservationId));
  const record = Number.isInteger(id) ? consultationRecordOf(req.sandbox, store, account, id) : undefined;
  if (!record)
    return {
      error: controlError(404, `no consultation ${id} of that account: expected {"reservationId": text}`),
    };
  return { account, id, reservation: record.reservation as Record<string, unknown> };
}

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
    // The chat's voice messages.
    path: `${VOICE_PATH}/:file`,
    answer: (req) => {
      const seconds = Number(/^(\d{1,2})\.wav$/.exec(req.params.file)?.[1]);
      if (!(seconds >= 1 && seconds <= VOICE_MAX_SECONDS)) return { status: 404, body: 'no such recording' };
      return {
        headers: { 'content-type': 'audio/wav', 'cache-control': 'max-age=3600' },
        body: voiceWav(seconds),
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
  routes: [
    ...patientRoutes,
    ...bookingRoutes,
    ...doctorRoutes,
    ...followRoutes,
    ...chatRoutes,
    // Before the consultation's own address, which would take "patient" for an id.
    ...recordRoutes,
    ...detailRoutes,
    ...prescriptionRoutes,
  ],
  pages,
  control: [
    ...recordControls,
    {
      // {"reservationId", "status"?, "remain_seconds"?, "phone"?}: the consultation's status, and the
      // seconds its room says are left.
      method: 'POST',
      path: '/__sandbox/ih-booking/consultation',
      answer: (req, store) => {
        const t = controlTarget(req, store);
        if (t.error) return t.error;
        const { status, remain_seconds: remain } = req.body ?? {};
        if (status !== undefined && typeof status !== 'string')
          return controlError(400, 'status must be a text');
        if (remain !== undefined && !Number.isInteger(remain))
          return controlError(400, 'remain_seconds must be a whole number');
        if (typeof status === 'string') t.reservation.status = status;
        if (typeof remain === 'number') store.remainSeconds.set(t.id, remain);
        return {
          body: {
            ok: true,
            status: t.reservation.status,
            remain_seconds: store.remainSeconds.get(t.id) ?? null,
          },
        };
      },
    },
    {
      // {"reservationId", "count", "phone"?}: the consultation's chat becomes `count` plain messages.
      method: 'POST',
      path: '/__sandbox/ih-booking/chat',
      answer: (req, store) => {
        const t = controlTarget(req, store);
        if (t.error) return t.error;
        const count = req.body?.count;
        if (!Number.isInteger(count) || (count as number) < 0)
          return controlError(400, 'count must be a whole number');
        const doctor = chatDoctorOf(t.reservation);
        const patient = chatPatientOf(t.account);
        store.chats.replace(
          t.id,
          generatedChat(new Date(), t.id, doctor.imId, patient.imId, count as number),
        );
        return { body: { ok: true, count } };
      },
    },
  ],
});
