/*
 * Drives `RelayDimChannel` through logins, sends, logouts and dropped connections with no network.
 * Each test gets a fresh channel, and a stub class replaces the global `WebSocket`, so the sockets
 * the channel constructs collect in a shared static list. The tests take sockets from that list,
 * move them through open, answer and close by hand, and check both the frames sent and how the
 * promises settle. Timing matters: a login constructs its socket synchronously but sends its frame
 * only after the open promise resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RelayDimChannel } from './dim.web';

/** A WebSocket the test opens, answers and drops by hand. */
class StubSocket {
  static readonly CONNECTING = 0;
  /**
   * The channel compares `readyState` with `WebSocket.OPEN`, which is this constant while the stub
   * is installed.
   */
  static readonly OPEN = 1;
  static readonly CLOSED = 3;
  static made: StubSocket[] = [];

  readyState = StubSocket.CONNECTING;
  readonly sent: Array<{ id: number; method: string; args?: unknown }> = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {
    StubSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  close() {
    // A repeated close schedules no second close event.
    if (this.readyState === StubSocket.CLOSED) return;
    // The state changes at once, so a send made before the close event already finds no open
    // connection.
    this.readyState = StubSocket.CLOSED;
    // As in a browser, the close event comes later.
    setTimeout(() => this.onclose?.(), 0);
  }
  open() {
    this.readyState = StubSocket.OPEN;
    this.onopen?.();
  }
  frame(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  /** Answers the last call sent. */
  answer(answer: { result?: unknown; error?: { code: string; message: string } }) {
    // Needs a call already sent; after a login's `open()`, wait a tick first.
    this.frame({ id: this.sent.at(-1)!.id, ...answer });
  }
}

/**
 * A zero timer runs after the queued promise callbacks, and after zero timers set earlier, such as
 * a stub's close event.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
let channel: RelayDimChannel;

beforeEach(() => {
  StubSocket.made = [];
  vi.stubGlobal('WebSocket', StubSocket);
  // The 1000 ms limits the handshake and, separately, each answer.
  channel = new RelayDimChannel(() => 'ws://app.example/im', 1000);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function loggedIn(): Promise<StubSocket> {
  const login = channel.invoke('im_login', { identifier: 'p_10001', userSig: 's' });
  const socket = StubSocket.made.at(-1)!;
  socket.open();
  await tick();
  socket.answer({ result: 'login success' });
  await login;
  return socket;
}

describe('the relay channel', () => {
  it('opens one connection for logins made at once and sends each call as a frame', async () => {
    const a = channel.invoke('im_login', { identifier: 'p_10001', userSig: 's' });
    const b = channel.invoke('im_login', { identifier: 'p_10001', userSig: 's' });
    expect(StubSocket.made).toHaveLength(1);
    const socket = StubSocket.made[0];
    expect(socket.url).toBe('ws://app.example/im');
    socket.open();
    await tick();
    expect(socket.sent.map((f) => f.method)).toEqual(['im_login', 'im_login']);
    // Answers are matched by id, so one login can succeed while the other fails on the same
    // socket.
    socket.frame({ id: socket.sent[0].id, result: 'login success' });
    socket.frame({ id: socket.sent[1].id, error: { code: '6017', message: 'user is login' } });
    await expect(a).resolves.toBe('login success');
    await expect(b).rejects.toMatchObject({ code: '6017', message: 'user is login' });
    expect(socket.sent[0].args).toEqual({ identifier: 'p_10001', userSig: 's' });
  });

  it('hands event frames to its listeners unchanged', async () => {
    const heard: string[] = [];
    channel.listen((e) => heard.push(e));
    const socket = await loggedIn();
    socket.frame({ event: '["{\\"id\\":\\"m1\\"}"]' });
    // The event is itself JSON text: the channel parses only the frame around it, so listeners
    // hear the two characters `[]`, not an array.
    socket.frame({ event: '[]' });
    expect(heard).toEqual(['["{\\"id\\":\\"m1\\"}"]', '[]']);
  });

  it('answers "6014" to a send with no connection, and to one the dropped connection never answered', async () => {
    await expect(
      channel.invoke('sendCustomsMessages', { identifier: 'd', content: '{}' }),
    ).rejects.toMatchObject({
      message: '6014',
    });
    expect(StubSocket.made).toHaveLength(0);

    const socket = await loggedIn();
    const pending = channel.invoke('sendCustomsMessages', { identifier: 'd', content: '{}' });
    // On an open connection the send leaves synchronously, so it is already pending here; the
    // later close event rejects it.
    socket.close();
    await expect(pending).rejects.toMatchObject({ message: '6014' });
    await expect(
      channel.invoke('sendCustomsMessages', { identifier: 'd', content: '{}' }),
    ).rejects.toMatchObject({
      message: '6014',
    });
    // Nothing dials again by itself: only the next login does.
    await tick();
    expect(StubSocket.made).toHaveLength(1);
  });

  it('fails a login whose connection is refused, and tries once more only at the next login', async () => {
    const login = channel.invoke('im_login', { identifier: 'p_10001', userSig: 's' });
    // Closing before `open()` rejects the login and clears the shared opening promise, which lets
    // the next login dial.
    StubSocket.made[0].close();
    await expect(login).rejects.toMatchObject({ name: 'PlatformError' });
    await tick();
    expect(StubSocket.made).toHaveLength(1);
    // Nobody answers this login, so its eventual rejection is swallowed.
    void channel.invoke('im_login', { identifier: 'p_10001', userSig: 's' }).catch(() => {});
    expect(StubSocket.made).toHaveLength(2);
  });

  it('closes the connection on logout, and its late close does not fail the next login', async () => {
    const first = await loggedIn();
    const logout = channel.invoke('im_logout');
    first.answer({ result: 'logout success' });
    await expect(logout).resolves.toBe('logout success');
    expect(first.readyState).toBe(StubSocket.CLOSED);

    const login = channel.invoke('im_login', { identifier: 'p_10001', userSig: 's' });
    const second = StubSocket.made[1];
    second.open();
    // One microtask lets the login send its frame, so it is already pending on the second socket
    // when the first one's close event arrives.
    await Promise.resolve();
    await tick(); // the first connection's close event arrives now
    second.answer({ result: 'login success' });
    await expect(login).resolves.toBe('login success');
  });

  it.each([
    { case: 'an answer that never comes', handshake: true },
    { case: 'a handshake that never completes', handshake: false },
  ])('gives up on $case', async ({ handshake }) => {
    // Must precede the login, or the channel would set its timeouts on the real clock.
    vi.useFakeTimers();
    const login = channel.invoke('im_login', { identifier: 'p_10001', userSig: 's' });
    // Attached before the clock moves, so the rejection never goes unhandled.
    const failed = expect(login).rejects.toMatchObject({ name: 'PlatformError' });
    if (handshake) StubSocket.made[0].open();
    // At 1000 ms an unanswered call rejects, while an unfinished handshake only closes the socket;
    // the extra millisecond lets that close event fire.
    await vi.advanceTimersByTimeAsync(1001);
    await failed;
  });
});
