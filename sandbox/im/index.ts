// Instant messaging in the sandbox: the internet hospital's two interfaces the IM layer reads (the login
// credentials and a consultation's room), and the relay that stands in for the IM service itself. The
// relay speaks the app's channel methods as JSON frames over a WebSocket:
//   app → relay  {"id": n, "method": "im_login" | "im_logout" | "sendCustomsMessages" | "init", "args": {...}}
//   relay → app  {"id": n, "result": value} | {"id": n, "error": {"code": text, "message": text}}
//   relay → app  {"event": text}   one received batch: the JSON text of an array of message texts
// Doctors are not connected: tests send as a doctor through POST /__sandbox/im/send.

import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { WebSocket } from 'ws';
import { demoSeed, imIdOf } from './accounts';
import { backends, controlBody, type BackendRoutes } from './backends';
import { setting } from './signing';

/** The key the sandbox signs IM credentials with; the relay accepts only signatures made with it. */
export const imSettings = {
  secret: setting('SANDBOX_IM_SECRET', 'qingfeng-sandbox-im-secret'),
};

/** The relay's path on the sandbox's origin; the app's default IM relay path. */
export const IM_RELAY_PATH = '/im';

/** The seeded account's holder, the patient of the seeded consultations. */
export const demoImPatient = {
  imId: imIdOf(demoSeed.id),
  name: demoSeed.name,
  avatar: demoSeed.avatarUrl,
};

interface SeededDoctor {
  imId: string;
  id: number;
  name: string;
  avatar: string;
}

const doctors = {
  wang: { imId: 'd_3001', id: 3001, name: '王建国', avatar: '/assets/images/doctor_3001.png' },
  li: { imId: 'd_3002', id: 3002, name: '李素芬', avatar: '/assets/images/doctor_3002.png' },
} satisfies Record<string, SeededDoctor>;

/** The demo patient's online consultations, by reservation id. */
export const seededConsultations: Record<
  string,
  { doctor: SeededDoctor; imType: string; startTime: string }
> = {
  '1024': { doctor: doctors.wang, imType: '2', startTime: '2026-12-21 09:00:00' },
  '1025': { doctor: doctors.li, imType: '1', startTime: '2026-12-22 14:30:00' },
};

export const ROOM_NOT_FOUND = { code: 40401, message: '就诊记录不存在' };
export const NOT_LOGGED_IN = { code: 401, message: '请先登录' };

/** The signature the internet hospital issues with an IM id. */
export function userSigOf(identifier: string): string {
  return createHmac('sha256', imSettings.secret).update(identifier, 'utf8').digest('base64url');
}

function isUserSigOf(identifier: string, userSig: string): boolean {
  const expected = Buffer.from(userSigOf(identifier));
  const given = Buffer.from(userSig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function room(reservationId: string) {
  const c = seededConsultations[reservationId];
  return {
    reservationId,
    im_type: c.imType,
    video_channel: `room_${reservationId}`,
    doctor: c.doctor.imId,
    doctor_id: c.doctor.id,
    doctor_name: c.doctor.name,
    doctor_avatar: c.doctor.avatar,
    patient: demoImPatient.imId,
    patient_name: demoImPatient.name,
    patient_avatar: demoImPatient.avatar,
    start_time: c.startTime,
    remain_seconds: 1800,
    isGroup: false,
    groupMembers: [
      {
        id: c.doctor.imId,
        userId: c.doctor.id,
        userType: 'doctor',
        name: c.doctor.name,
        avatar: c.doctor.avatar,
        isme: false,
      },
      {
        id: demoImPatient.imId,
        userId: demoSeed.id,
        userType: 'patient',
        name: demoImPatient.name,
        avatar: demoImPatient.avatar,
        isme: true,
      },
    ],
  };
}

export const imRoutes: BackendRoutes = (r) => {
  r.post('/api/patient/im/refresh', (req) => {
    // The IM id is the one of the account the internet-hospital token was issued to.
    const account = req.state.accounts.ihAccount(req.headers['x-authorization']);
    if (!account) {
      return { status: 401, body: backends.api.error(NOT_LOGGED_IN.code, NOT_LOGGED_IN.message) };
    }
    const imId = imIdOf(account.id);
    return { body: { result: { imId, imToken: userSigOf(imId) } } };
  });
  r.get('/api/reservation/room/:id', (req) =>
    Object.hasOwn(seededConsultations, req.params.id)
      ? { body: { result: room(req.params.id) } }
      : { status: 404, body: backends.api.error(ROOM_NOT_FOUND.code, ROOM_NOT_FOUND.message) },
  );
};

/** One message a patient sent through the relay. */
export interface RelayedMessage {
  from: string;
  to: string;
  content: string;
  at: number;
}

type Answer = { result: unknown } | { error: { code: string; message: string } };

const fail = (code: string, message: string): Answer => ({ error: { code, message } });

/** The IM service: who is logged in on which connection, and what patients sent. */
export class ImRelay {
  sent: RelayedMessage[] = [];
  private readonly _sessions = new Map<WebSocket, string | undefined>();

  attach(socket: WebSocket): void {
    this._sessions.set(socket, undefined);
    socket.on('message', (data) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(data));
      } catch {
        socket.send(JSON.stringify({ id: null, ...fail('badFrame', 'frame is not JSON') }));
        return;
      }
      const f = (typeof frame === 'object' && frame !== null ? frame : {}) as Record<string, unknown>;
      const args = (typeof f.args === 'object' && f.args !== null ? f.args : {}) as Record<string, unknown>;
      socket.send(JSON.stringify({ id: f.id ?? null, ...this._answer(socket, f.method, args) }));
    });
    socket.on('close', () => this._sessions.delete(socket));
  }

  private _answer(socket: WebSocket, method: unknown, args: Record<string, unknown>): Answer {
    const user = this._sessions.get(socket);
    switch (method) {
      case 'init':
        return { result: null };
      case 'im_login': {
        const { identifier, userSig } = args;
        if (typeof identifier !== 'string' || typeof userSig !== 'string') {
          return fail('badArgs', 'identifier and userSig must be texts');
        }
        if (!isUserSigOf(identifier, userSig)) return fail('70013', 'userSig is invalid');
        if (user === identifier) return fail('6017', 'user is login');
        this._sessions.set(socket, identifier);
        return { result: `login success: ${identifier}` };
      }
      case 'im_logout':
        this._sessions.set(socket, undefined);
        return { result: 'logout success' };
      case 'sendCustomsMessages': {
        if (user === undefined) return fail('聊天服务未登录，请稍后重试', '6014');
        const { identifier, content } = args;
        if (typeof identifier !== 'string' || typeof content !== 'string') {
          return fail('badArgs', 'identifier and content must be texts');
        }
        this.sent.push({ from: user, to: identifier, content, at: Date.now() });
        return { result: 'send success' };
      }
      default:
        return fail('notImplemented', `no method ${String(method)}`);
    }
  }

  /** Hands one event text to every connection logged in as `to`; answers how many got it. */
  deliver(to: string, eventText: string): number {
    let delivered = 0;
    for (const [socket, user] of this._sessions) {
      if (user === to && socket.readyState === socket.OPEN) {
        socket.send(JSON.stringify({ event: eventText }));
        delivered++;
      }
    }
    return delivered;
  }

  /** Drops every connection and forgets what was sent, as a fresh IM service. */
  reset(): void {
    for (const socket of this._sessions.keys()) socket.close(1001, 'sandbox reset');
    this._sessions.clear();
    this.sent = [];
  }
}

/** The relay's WebSocket and its control endpoints: send as a doctor, read what patients sent. */
export async function installImRelay(app: FastifyInstance, relay: ImRelay): Promise<void> {
  await app.register(fastifyWebsocket);
  app.get(IM_RELAY_PATH, { websocket: true }, (socket) => relay.attach(socket));

  app.post('/__sandbox/im/send', async (req, reply) => {
    const b = controlBody(req.body) ?? {};
    const isObject = (m: unknown) => typeof m === 'object' && m !== null && !Array.isArray(m);
    if (typeof b.to !== 'string' || !Array.isArray(b.messages) || !b.messages.every(isObject)) {
      return reply.code(400).send({ ok: false, error: 'expected {"to": text, "messages": [objects]}' });
    }
    // Each message travels as its own JSON text inside the batch's array, as the SDK delivers it.
    const eventText = JSON.stringify(b.messages.map((m) => JSON.stringify(m)));
    return { ok: true, delivered: relay.deliver(b.to, eventText), event: eventText };
  });
  app.get('/__sandbox/im/sent', async () => relay.sent);
}
