// Instant messaging in the sandbox: the internet hospital's two interfaces the IM layer reads (the login
// credentials and a consultation's room) and the relay that stands in for the IM service itself
// (./relay). Doctors are not connected: tests send as a doctor through POST /__sandbox/im/send, and end
// a consultation's room through POST /__sandbox/im/rooms/close.

import { accountsArea } from '../accounts';
import { imIdOf } from '../accounts/store';
import { controlError, ihOk, ihRefuse, text } from '../core/answers';
import { defineArea } from '../core/area';
import { userSigOf } from './credentials';
import { ImRelay } from './relay';
import { ROOM_CLOSED, ROOM_NOT_FOUND, isSeededConsultation, room } from './rooms';

export { userSigOf } from './credentials';
export { demoImPatient } from './rooms';

/** The relay's path on the sandbox's origin; the app's default IM relay path. */
export const IM_RELAY_PATH = '/im';

export const NOT_LOGGED_IN = { code: 401, message: '请先登录' };

export const imArea = defineArea({
  name: 'im',
  create: () => ({
    relay: new ImRelay(),
    /** Reservation ids of the consultations whose room has closed. */
    closedRooms: new Set<string>(),
  }),
  reset: (s) => {
    s.relay.reset();
    s.closedRooms.clear();
  },
  routes: [
    {
      method: 'POST',
      path: '/api/patient/im/refresh',
      answer: (req) => {
        // The IM id is the one of the account the internet-hospital token was issued to.
        const account = req.sandbox.of(accountsArea).ihAccount(req.headers['x-authorization']);
        if (!account) return ihRefuse(NOT_LOGGED_IN);
        const imId = imIdOf(account.id);
        return ihOk({ imId, imToken: userSigOf(imId) });
      },
    },
    {
      method: 'GET',
      path: '/api/reservation/room/:id',
      answer: (req, s) => {
        const id = req.params.id;
        if (!isSeededConsultation(id)) return ihRefuse(ROOM_NOT_FOUND, 404);
        if (s.closedRooms.has(id)) return ihRefuse(ROOM_CLOSED);
        return ihOk(room(id));
      },
    },
  ],
  control: [
    {
      method: 'POST',
      path: '/__sandbox/im/send',
      answer: (req, s) => {
        const b = req.body ?? {};
        const isObject = (m: unknown) => typeof m === 'object' && m !== null && !Array.isArray(m);
        if (typeof b.to !== 'string' || !Array.isArray(b.messages) || !b.messages.every(isObject)) {
          return controlError(400, 'expected {"to": text, "messages": [objects]}');
        }
        // Each message travels as its own JSON text inside the batch's array, as the SDK delivers it.
        const eventText = JSON.stringify(b.messages.map((m) => JSON.stringify(m)));
        return { body: { ok: true, delivered: s.relay.deliver(b.to, eventText), event: eventText } };
      },
    },
    { method: 'GET', path: '/__sandbox/im/sent', answer: (_req, s) => ({ body: s.relay.sent }) },
    {
      method: 'POST',
      path: '/__sandbox/im/rooms/close',
      answer: (req, s) => {
        const id = text(req.body?.reservationId);
        if (!isSeededConsultation(id)) {
          return controlError(404, `no consultation "${id}": expected {"reservationId": text}`);
        }
        s.closedRooms.add(id);
        return { body: { ok: true } };
      },
    },
  ],
  sockets: [{ path: IM_RELAY_PATH, attach: (socket, s) => s.relay.attach(socket) }],
});
