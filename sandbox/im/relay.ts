// The IM service the app logs in to: it speaks the app's channel methods as JSON frames over a WebSocket
//   app → relay  {"id": n, "method": "im_login" | "im_logout" | "sendCustomsMessages" | "init", "args": {...}}
//   relay → app  {"id": n, "result": value} | {"id": n, "error": {"code": text, "message": text}}
//   relay → app  {"event": text}   one received batch: the JSON text of an array of message texts
// and accepts only the signatures the internet hospital issued (./credentials).

import type { WebSocket } from 'ws';
import { isUserSigOf } from './credentials';

/** One message a patient sent through the relay. */
export interface RelayedMessage {
  from: string;
  to: string;
  content: string;
  at: number;
}

type FrameAnswer = { result: unknown } | { error: { code: string; message: string } };

const fail = (code: string, message: string): FrameAnswer => ({ error: { code, message } });

/** The code of a send refused for a lapsed login (its message is "6014"). */
export const LOGIN_LAPSED_CODE = '聊天服务未登录，请稍后重试';

/** The IM service: who is logged in on which connection, and what patients sent. */
export class ImRelay {
  sent: RelayedMessage[] = [];
  /** The next send is refused with "6014", as when the login has lapsed. */
  refuseNextSend = false;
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

  private _answer(socket: WebSocket, method: unknown, args: Record<string, unknown>): FrameAnswer {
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
        if (user === undefined) return fail(LOGIN_LAPSED_CODE, '6014');
        if (this.refuseNextSend) {
          // The login has lapsed on the service's side: this connection must log in again.
          this.refuseNextSend = false;
          this._sessions.set(socket, undefined);
          return fail(LOGIN_LAPSED_CODE, '6014');
        }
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
    this.refuseNextSend = false;
  }
}
