/*
 * Drives the IM manager through login, logout, sending and doctor actions against a fake platform,
 * scripted HTTP answers and a spied page navigator. Each test starts with a new world and a
 * forgotten manager, so no login, listener or remembered doctor carries over. A test scripts its
 * answers in the order the requests will come, the login's refresh first and room lookups after
 * it. It then logs in, since the manager subscribes to SDK messages after a successful login, and
 * delivers events through the fake SDK. Results are read from the requests sent, the SDK calls,
 * the log and console lines, and the pages pushed.
 */
import { mainPageNavigator } from '@/test/navigation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '@/platform/types';
import type { FakePlatform } from '@/platform/fake';
import { Settings } from '@/settings';
import { freshWorld, settle, type LoggedLine } from '@/test/fakes';
import { holdReply, scriptFetch, type ScriptedReply } from '@/test/http-fakes';
import { AppNavigation } from '@/util/app-navigation';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { IMManager } from './im-manager';
import { CallInfo } from './room-info';

const me = 'p_10001';
const doctor = 'd_3001';

/**
 * The `imId` issued here is the id the manager stores, and the one that a message's `to` must
 * equal for its action to count.
 */
const refreshOk: ScriptedReply = { status: 200, body: { result: { imId: me, imToken: 'sig-abc' } } };
const roomOf = (doctorId: string): ScriptedReply => ({
  status: 200,
  body: { result: { reservationId: '1024', doctor: doctorId, remain_seconds: 600, groupMembers: [] } },
});
/**
 * A refused lookup leaves no doctor remembered, so the next action for the same consultation asks
 * for the room again.
 */
const roomMissing: ScriptedReply = { status: 404, body: { error: { code: 404, message: '就诊不存在' } } };
/** The room lookup as the internet hospital answers it: refused once the consultation has ended. */
function consultationRoom(doctorId: string) {
  // An object rather than a plain boolean, so that a test can close the room after the reply has
  // been handed to `scriptFetch`; the reply reads the flag at each request.
  const room = { closed: false };
  const reply: ScriptedReply = async () =>
    room.closed
      ? Response.json({ error: { code: 40402, message: '就诊已结束，房间已关闭' } }, { status: 400 })
      : Response.json((roomOf(doctorId) as { body: object }).body);
  return { room, reply };
}

/**
 * Returns JSON text, not an object, because each element of an event is itself a text that the
 * manager parses separately. The default `custom` ties the message to consultation 1024, which is
 * how a plain text can teach the manager that consultation's doctor.
 */
function message(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    id: 'm1',
    from: doctor,
    to: me,
    type: 'custom',
    text: null,
    file: null,
    content: null,
    custom: JSON.stringify({ reservationId: '1024' }),
    time: 1_700_000_000_000,
    ...over,
  });
}
/**
 * The action is JSON text inside the message's JSON text, which `event` then wraps in a third
 * layer. `over` is spread last, so a row can change the sender or the addressee and keep the
 * action.
 */
const action = (a: unknown, over: Record<string, unknown> = {}) =>
  message({ content: JSON.stringify(a), ...over });
const callPatient = (callId = 7, reservationId = '1024') => ({
  action: 'CallPatient',
  msg: {
    callId,
    concurrencyStamp: 'cs-1',
    doctor: '王建国',
    doctor_avatar: 'https://img.example/wang.png',
    patient: '张晓梅',
    patient_avatar: '',
    reservationId,
  },
});
const event = (...messages: string[]) => JSON.stringify(messages);

let platform: FakePlatform;
let lines: LoggedLine[];
let navigator: ReturnType<typeof mainPageNavigator>;
let consoleLines: string[];

beforeEach(() => {
  // The manager takes its SDK bridge from the current platform when it is first used, so the new
  // world and the reset must both come before any test touches `IMManager.instance`.
  ({ platform, lines } = freshWorld());
  IMManager.resetForTest();
  navigator = mainPageNavigator();
  // Spied without a replacement, so the fake navigator still answers each push unless a test
  // installs its own implementation.
  vi.spyOn(navigator, 'push');
  consoleLines = [];
  vi.spyOn(console, 'info').mockImplementation((text: string) => void consoleLines.push(text));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A function, because `beforeEach` replaces `lines` for each test and more lines arrive while a
 * test runs.
 */
const texts = () => lines.map((l) => l.text);
/**
 * Method names in call order. The first is `init`, sent by the constructor as soon as the manager
 * is made.
 */
const dimMethods = () => platform.dim.calls.map((c) => c.method);

/** Delivers an event as the SDK would and waits until the doctor actions in it are handled. */
async function deliver(text: string): Promise<void> {
  // The handling promise must be read after the event is emitted, because each event chains its
  // work onto that promise. Waiting for it covers parsing, room lookups and the decision to open a
  // page, but not the page's closing, which the manager does not await.
  platform.dim.emit(text);
  await IMManager.instance.idleForTest;
}

describe('IMManager.login', () => {
  it('stores the issued id before the SDK login, which gets that id and its signature', async () => {
    // An older id is stored first, so the console line can show that the previous id was read
    // before the new one replaced it: `p_old-p_10001`.
    await KV.setString(Constants.imUserId, 'p_old');
    const { sent } = scriptFetch(refreshOk);
    let storedAtLogin: string | undefined;
    // Reading the store from inside the scripted SDK login pins the order. The manager starts
    // storing the id without awaiting it, and a check after login could not tell whether the id
    // was there in time.
    platform.dim.channel.script('im_login', async () => {
      storedAtLogin = await KV.getString(Constants.imUserId);
      return '登录成功';
    });

    expect(await IMManager.instance.login()).toBe(true);

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', body: '{}' });
    expect(sent[0].url).toBe(Settings.apiHost + '/api/patient/im/refresh');
    expect(platform.dim.calls).toEqual([
      { method: 'init', args: { appid: Settings.imAppId } },
      { method: 'im_login', args: { identifier: me, userSig: 'sig-abc' } },
    ]);
    expect(storedAtLogin).toBe(me);
    expect(consoleLines).toContain(`im登录[p_old-${me}]: 登录成功`);
    expect(IMManager.instance.isLogin).toBe(true);
    // Lets the unawaited storing finish before the platform's own store is inspected.
    await settle();
    expect(platform.kv.data.get(Constants.imUserId)).toBe(me);
  });

  it('counts "user is login" as logged in and sets up the listener', async () => {
    scriptFetch(refreshOk);
    // The manager recognises this case by the words "user is login" in the error's message, not by
    // its code, so the message text is what matters here.
    platform.dim.channel.script('im_login', { error: new PlatformError('6017', 'user is login already') });
    const heard: string[] = [];
    IMManager.instance.registerMessage((e) => void heard.push(e));

    expect(await IMManager.instance.login()).toBe(true);
    await settle();
    // An empty list holds no action to handle but still reaches registered listeners, which proves
    // the subscription was made although the SDK login itself was rejected.
    await deliver('[]');

    expect(texts()).toContain('IM 已经登录了');
    expect(heard).toEqual(['[]']);
  });

  // The rows stop at different points: the 401 ends after the refresh with its message logged, the
  // answer without `imToken` ends before the SDK is asked, and the last is rejected by the SDK
  // with a message that lacks "user is login". All three end in the same false.
  it.each<{ case: string; replies: ScriptedReply[]; loginError?: Error; logged: string[] }>([
    {
      case: 'an expired internet-hospital login',
      replies: [{ status: 401, body: { error: { code: 401, message: '登录已过期' } } }],
      logged: ['IM: 登录已过期', 'IM登录失败'],
    },
    {
      case: 'an answer without the signature',
      replies: [{ status: 200, body: { result: { imId: me } } }],
      logged: ['IM登录失败'],
    },
    {
      case: 'an SDK login that fails otherwise',
      replies: [refreshOk],
      loginError: new PlatformError('70001', 'userSig expired'),
      logged: ['IM登录失败'],
    },
  ])('answers false, without throwing, for $case', async ({ replies, loginError, logged }) => {
    // Stored so that the last check has a token that could be lost.
    await KV.setString(Constants.accessToken, 'T1');
    scriptFetch(...replies);
    if (loginError) platform.dim.channel.script('im_login', { error: loginError });

    expect(await IMManager.instance.login()).toBe(false);

    expect(IMManager.instance.isLogin).toBe(false);
    for (const text of logged) expect(texts()).toContain(text);
    // In the rows without a scripted SDK error the refresh already failed, so the SDK must not
    // have been asked to log in.
    if (!loginError) expect(dimMethods()).not.toContain('im_login');
    // No jump to the welcome page and no token cleared for the 401.
    expect(navigator.push).not.toHaveBeenCalled();
    expect(await KV.getString(Constants.accessToken)).toBe('T1');
  });

  // The first call sets the running promise synchronously, so the second and third find it and
  // return it instead of starting their own login.
  it('shares one running login among concurrent callers', async () => {
    const held = holdReply({ status: 200, body: { result: { imId: me, imToken: 'sig-abc' } } });
    const { sent } = scriptFetch(held.reply);

    const answers = Promise.all([
      IMManager.instance.login(),
      IMManager.instance.login(),
      IMManager.instance.login(),
    ]);
    // Holding the answer until the request has arrived keeps the login unfinished while all three
    // callers join it.
    await held.arrived;
    held.release();

    expect(await answers).toEqual([true, true, true]);
    expect(sent).toHaveLength(1);
    expect(dimMethods().filter((m) => m === 'im_login')).toHaveLength(1);
  });

  it('sends nothing when already logged in', async () => {
    const { sent } = scriptFetch(refreshOk);
    await IMManager.instance.login();

    // The second call is answered from `isLogin` alone, so the request count stays at 1.
    expect(await IMManager.instance.login()).toBe(true);

    expect(sent).toHaveLength(1);
    expect(texts()).toContain('IM 已经是登录状态无需登录');
  });
});

describe('IMManager.reLogin and checkLogin', () => {
  // A failed logout is logged and swallowed, and `isLogin` is already false by then, so the login
  // that follows goes ahead in both rows.
  it.each([
    {
      case: 'fails',
      answer: { error: new PlatformError('6014', 'not logged in') },
      logged: '注销失败;PlatformError(6014, not logged in)',
    },
    { case: 'succeeds', answer: { value: 'ok' }, logged: '注销IM:ok' },
  ])('logs in again after a logout that $case', async ({ answer, logged }) => {
    const { sent } = scriptFetch(refreshOk, refreshOk);
    await IMManager.instance.login();
    platform.dim.channel.script('im_logout', answer);

    await IMManager.instance.reLogin();

    expect(texts()).toContain(logged);
    expect(sent).toHaveLength(2);
    // `init` appears once: logging in again keeps the same SDK bridge and does not start the SDK
    // anew.
    expect(dimMethods()).toEqual(['init', 'im_login', 'im_logout', 'im_login']);
    expect(IMManager.instance.isLogin).toBe(true);
  });

  it('waits for a login still running before logging out', async () => {
    const held = holdReply({ status: 200, body: { result: { imId: me, imToken: 'sig-abc' } } });
    scriptFetch(held.reply, refreshOk);

    const first = IMManager.instance.login();
    // Called without awaiting the first login, so the logout finds that login running and waits
    // for it. Without the wait, `im_logout` would precede the first `im_login`, and the second
    // login would merely join the old one.
    const again = IMManager.instance.reLogin();
    await held.arrived;
    held.release();
    await Promise.all([first, again]);

    expect(dimMethods()).toEqual(['init', 'im_login', 'im_logout', 'im_login']);
  });

  it.each([
    { case: 'no token', token: undefined, requests: 0 },
    { case: 'the empty token', token: '', requests: 0 },
    { case: 'a token', token: 'IH-1', requests: 1 },
  ])('checkLogin with $case sends $requests refresh requests', async ({ token, requests }) => {
    await KV.setString(Constants.ihAccessToken, token);
    const { sent } = scriptFetch(refreshOk);

    await IMManager.instance.checkLogin();
    // `checkLogin` starts the login without awaiting it, so the request may come later. For the
    // rows expecting 0 this passes at once, which is why the count is checked again after
    // settling.
    await vi.waitFor(() => expect(sent).toHaveLength(requests));
    await settle();

    expect(sent).toHaveLength(requests);
  });
});

describe('listeners', () => {
  // The second login calls `initListener` again, which returns early because a subscription
  // exists. A second subscription would hand each event to every listener twice, and `b` would
  // hold 4 entries instead of 2.
  it('hands each event once to each listener after two logins, "[]" included', async () => {
    scriptFetch(refreshOk, refreshOk);
    const a: string[] = [];
    const b: string[] = [];
    // Kept in a constant because unregistering finds a listener by identity; an equal-looking new
    // function would not match.
    const listenerA = (e: string) => void a.push(e);
    IMManager.instance.registerMessage(listenerA);
    IMManager.instance.registerMessage((e) => void b.push(e));
    await IMManager.instance.login();
    await IMManager.instance.reLogin();

    await deliver('[]');
    IMManager.instance.unregisterMessage(listenerA);
    await deliver(event(message({ type: 'text', text: '您好' })));

    expect(a).toEqual(['[]']);
    expect(b).toHaveLength(2);
  });

  it('keeps calling the other listeners when one throws, and logs it', async () => {
    scriptFetch(refreshOk);
    const heard: string[] = [];
    // The two broken listeners fail in different ways: this one throws during the call, the next
    // returns a rejected promise. Each needs its own handling, and both stand before the good
    // listener so that a failure could cut it off.
    IMManager.instance.registerMessage(() => {
      throw new Error('页面已关闭');
    });
    IMManager.instance.registerMessage(async () => {
      throw new Error('异步失败');
    });
    IMManager.instance.registerMessage((e) => void heard.push(e));
    await IMManager.instance.login();

    await deliver('[]');
    // The async listener's rejection is logged after the event loop has moved on, and `deliver`
    // waits for doctor actions, not for other listeners.
    await settle();

    expect(heard).toEqual(['[]']);
    expect(texts()).toEqual(
      expect.arrayContaining(['IM消息监听出错: 页面已关闭', 'IM消息监听出错: 异步失败']),
    );
  });

  it('really logs in again after a send refused for a lapsed login', async () => {
    const { sent } = scriptFetch(refreshOk, refreshOk);
    await IMManager.instance.login();
    // The lapse is recognised by the error's message, the second argument here, being exactly
    // `6014`.
    platform.dim.channel.script('sendCustomsMessages', { error: new PlatformError('未登录', '6014') });

    await expect(IMManager.instance.sendMessage(doctor, '{}')).rejects.toThrow('6014');
    // The refused send has set `isLogin` to false. Had it stayed true, this login would return
    // true without a request, and `sent` would stay at 1.
    expect(await IMManager.instance.login()).toBe(true);

    expect(sent).toHaveLength(2);
    expect(dimMethods().filter((m) => m === 'im_login')).toHaveLength(2);
  });

  it('sends a message and writes the answer to the console; a failure reaches the caller', async () => {
    platform.dim.channel.script(
      'sendCustomsMessages',
      { value: 'ok' },
      { error: new PlatformError('未登录', '6014') },
    );

    await IMManager.instance.sendMessage(doctor, '{"id":"1"}');
    await expect(IMManager.instance.sendMessage(doctor, '{"id":"2"}')).rejects.toMatchObject({
      message: '6014',
    });

    // The first SDK call is skipped because it is the `init` made with the manager. No login is
    // scripted, as sending does not check for one.
    expect(platform.dim.calls.slice(1)).toEqual([
      { method: 'sendCustomsMessages', args: { identifier: doctor, content: '{"id":"1"}' } },
      { method: 'sendCustomsMessages', args: { identifier: doctor, content: '{"id":"2"}' } },
    ]);
    expect(consoleLines).toContain('IM发送结果:ok');
  });
});

describe('doctor actions', () => {
  /** Logged in as `me`, with the given answers for the room lookups that follow. */
  async function loggedIn(...rooms: ScriptedReply[]) {
    // The refresh takes the first answer, so `sent[0]` is the login and the first room lookup is
    // `sent[1]`; request counts in these tests include the login.
    const fetch = scriptFetch(refreshOk, ...rooms);
    await IMManager.instance.login();
    await settle();
    return fetch;
  }
  const pushes = () => vi.mocked(navigator.push).mock.calls;

  it('opens the incoming-call screen with the call of a CallPatient from the consultation’s doctor', async () => {
    const { sent } = await loggedIn(roomOf(doctor));

    await deliver(event(action(callPatient(7))));

    // The lookup uses the reservation id from the action's `msg`, and the page opens because that
    // room's doctor equals the message's `from`.
    expect(sent[1].url).toBe(Settings.apiHost + '/api/reservation/room/1024');
    expect(pushes()).toHaveLength(1);
    const [route, call] = pushes()[0];
    expect(route).toBe('ih/answer_call');
    expect(call).toBeInstanceOf(CallInfo);
    expect(call).toMatchObject({
      callId: 7,
      concurrencyStamp: 'cs-1',
      doctorAvatar: 'https://img.example/wang.png',
      reservationId: '1024',
    });
  });

  it('opens the survey for a FinishClinic with a reservation id, and nothing without one', async () => {
    await loggedIn(roomOf(doctor));

    // The first two actions end before any lookup, one for a missing `msg` and one for a missing
    // `reservationId`, which leaves the single room answer for the third.
    await deliver(event(action({ action: 'FinishClinic' })));
    await deliver(event(action({ action: 'FinishClinic', msg: { status: 5 } })));
    await deliver(event(action({ action: 'FinishClinic', msg: { reservationId: 1024 } })));

    // The id reaches the survey page as the number it was sent as; it becomes text just for the
    // room lookup and the remembered doctors.
    expect(pushes()).toEqual([['html', { title: '就诊评价', type: 'FinishClinic', reservationId: 1024 }]]);
    expect(texts()).toContain('接到到的data==={action: FinishClinic, msg: {reservationId: 1024}}');
    expect(texts()).toContain('接到到的msg==={reservationId: 1024}');
    expect(texts()).toContain('接到到的msg===null');
  });

  // `requests` counts the login too: 1 means the action was refused before any lookup, since the
  // addressee is checked first, and 2 means the room was asked. A room without a doctor is refused
  // like a wrong sender, so a missing name cannot match a missing `from`.
  it.each<{ case: string; text: string; rooms: ScriptedReply[]; requests: number; logged: string }>([
    {
      case: 'addressed to someone else',
      text: action(callPatient(), { to: 'p_20002' }),
      rooms: [],
      requests: 1,
      logged: 'IM动作消息不是发给当前用户的, 已忽略',
    },
    {
      case: 'sent by another doctor',
      text: action(callPatient(), { from: 'd_9999' }),
      rooms: [roomOf(doctor)],
      requests: 2,
      logged: 'IM动作消息的发送人不是就诊1024的医生, 已忽略',
    },
    {
      case: 'for a consultation whose room cannot be read',
      text: action(callPatient()),
      rooms: [roomMissing],
      requests: 2,
      logged: '读取就诊1024的房间失败, IM动作消息已忽略: 就诊不存在',
    },
    {
      case: 'for a room that names no doctor',
      text: action(callPatient()),
      rooms: [{ status: 200, body: { result: { groupMembers: [] } } }],
      requests: 2,
      logged: 'IM动作消息的发送人不是就诊1024的医生, 已忽略',
    },
    {
      case: 'a FinishClinic from another doctor',
      text: action({ action: 'FinishClinic', msg: { reservationId: 1024 } }, { from: 'd_9999' }),
      rooms: [roomOf(doctor)],
      requests: 2,
      logged: 'IM动作消息的发送人不是就诊1024的医生, 已忽略',
    },
  ])('ignores an action $case', async ({ text, rooms, requests, logged }) => {
    const { sent } = await loggedIn(...rooms);

    await deliver(event(text));

    expect(pushes()).toEqual([]);
    expect(sent).toHaveLength(requests);
    expect(texts()).toContain(logged);
  });

  it('reads a room again after a failed lookup, but a read one only once', async () => {
    const { sent } = await loggedIn(roomMissing, roomOf(doctor));

    await deliver(event(action(callPatient(1))));
    await deliver(event(action(callPatient(2))));
    await deliver(event(action(callPatient(3))));

    // One login plus two lookups: call 1 meets the missing room and is dropped, call 2 reads the
    // room and its doctor is remembered, and call 3 needs no request.
    expect(sent).toHaveLength(3);
    expect(pushes().map(([, call]) => (call as CallInfo).callId)).toEqual([2, 3]);
  });

  /** Pages pushed stay open until the test closes them, as the real navigator answers a push. */
  function pagesThatStayOpen() {
    const closers: Array<() => void> = [];
    // This replaces the fake's own push, so the route is put on the stack by hand. The promise
    // stays pending until closed, and so long the manager counts the call as open.
    vi.mocked(navigator.push).mockImplementation(
      (name: string) =>
        new Promise((resolve) => {
          navigator.stack.push(name);
          closers.push(() => resolve(undefined));
        }),
    );
    return {
      async close(index: number) {
        closers[index]();
        // The call id is released in a `finally` after the push resolves, so that must run before
        // the next delivery.
        await settle();
      },
    };
  }
  const callIds = () => pushes().map(([, call]) => (call as CallInfo).callId);

  it('ignores a call id delivered again while its screen is open, and opens it again once closed', async () => {
    await loggedIn(roomOf(doctor));
    const pages = pagesThatStayOpen();

    await deliver(event(action(callPatient(7))));
    await deliver(event(action(callPatient(7))));
    await deliver(event(action(callPatient(8))));
    expect(callIds()).toEqual([7, 8]);
    expect(texts()).toContain('IM来电7的页面仍开着, 不再重复打开');

    await pages.close(0);
    await deliver(event(action(callPatient(7))));
    await deliver(event(action(callPatient(8))));

    // The second 7 is ignored while its screen is open, 8 opens beside it, and closing the first
    // page frees 7 but not 8; the last delivery of 8 is therefore ignored.
    expect(callIds()).toEqual([7, 8, 7]);
  });

  it.each<{ case: string; first: () => void }>([
    {
      case: 'failed to open',
      // The rejection applies to one push, after which the implementation that keeps pages open
      // takes over again.
      first: () => vi.mocked(navigator.push).mockRejectedValueOnce(new Error('页面不存在')),
    },
    { case: 'had no main page to open on', first: () => AppNavigation.setContext(undefined) },
  ])('opens a call again whose screen $case', async ({ first }) => {
    await loggedIn(roomOf(doctor));
    pagesThatStayOpen();
    first();
    await deliver(event(action(callPatient(7))));

    // Needed for the row that removed the main page; in the other row the context already is this
    // navigator.
    AppNavigation.setContext(navigator);
    await deliver(event(action(callPatient(7))));

    // The last entry is compared, not the whole list, because the failed push was recorded as well
    // in one row, while without a main page no push was made. The stack then shows that exactly
    // one call screen really opened.
    expect(callIds().at(-1)).toBe(7);
    expect(navigator.stack).toEqual(['main', 'ih/answer_call']);
  });

  // An accepted lookup made while the room is open is remembered, whether a text or a call caused
  // it. Knowing the doctor does not loosen the sender check, and a message for someone else
  // triggers no lookup, so in the last row the FinishClinic meets a closed room and is refused.
  it.each([
    {
      case: 'a text of that consultation came while its room was open',
      first: message({ type: 'text', text: '您好，我是王医生' }),
      finish: {},
      opens: true,
    },
    {
      case: 'the doctor called while the room was open',
      first: action(callPatient(7)),
      finish: {},
      opens: true,
    },
    {
      case: 'it comes from another doctor, though the room’s doctor is known',
      first: message({ type: 'text', text: '您好，我是王医生' }),
      finish: { from: 'd_9999' },
      opens: false,
    },
    {
      case: 'the only message before was addressed to someone else',
      first: message({ type: 'text', text: '您好', to: 'p_20002' }),
      finish: {},
      opens: false,
    },
  ])('after the room has closed, a FinishClinic opens the survey: $opens when $case', async (row) => {
    const { room, reply } = consultationRoom(doctor);
    // The answer is scripted twice so that a needless second lookup would be served and show up in
    // the count below.
    const { sent } = await loggedIn(reply, reply);

    await deliver(event(row.first));
    room.closed = true;
    await deliver(event(action({ action: 'FinishClinic', msg: { reservationId: 1024 } }, row.finish)));

    const survey = ['html', { title: '就诊评价', type: 'FinishClinic', reservationId: 1024 }];
    // Searches for the survey's route because in the second row the call screen has been pushed
    // before it.
    expect(pushes().some(([route]) => route === 'html')).toBe(row.opens);
    if (row.opens) expect(pushes().at(-1)).toEqual(survey);
    // The room is read once: while it is open, or (nobody taught the doctor) by the FinishClinic.
    expect(sent.filter((r) => r.url.endsWith('/api/reservation/room/1024'))).toHaveLength(1);
  });

  it('handles every message of an event: a text, then a CallPatient, opens the call once', async () => {
    await loggedIn(roomOf(doctor));
    const heard: string[] = [];
    IMManager.instance.registerMessage((e) => void heard.push(e));
    // The text teaches the doctor with the one scripted room answer, and the call after it in the
    // same event is checked against that memory.
    const text = event(message({ type: 'text', text: '请准备视频' }), action(callPatient(9)));

    await deliver(text);

    expect(heard).toEqual([text]);
    expect(pushes()).toHaveLength(1);
    expect((pushes()[0][1] as CallInfo).callId).toBe(9);
    // One line per message with id, kind and sender; the next check guards the rule that what was
    // said stays out of the console.
    expect(consoleLines.filter((l) => l.startsWith('解码后的消息内容: '))).toHaveLength(2);
    expect(consoleLines.join('\n')).not.toContain('请准备视频');
  });

  // The rows fail at successive depths: the element's JSON, the element's type, the message's
  // fields, the action's shape and the call's fields. Each failure is caught per element, so it
  // costs that one message and not the rest of the event.
  it.each([
    { case: 'an element that is no JSON', bad: '{"id":' },
    { case: 'an element that is not a text', bad: 42 },
    { case: 'a message with a number as id', bad: message({ id: 5 }) },
    { case: 'custom content that is no object', bad: message({ content: '"CallPatient"' }) },
    { case: 'a call with a text call id', bad: action({ ...callPatient(), msg: { callId: '7' } }) },
  ])('skips $case and still handles the message after it', async ({ bad }) => {
    await loggedIn(roomOf(doctor));

    // Built without `event` because one of the bad elements is a number, and `event` accepts
    // texts.
    await deliver(JSON.stringify([bad, action(callPatient(11))]));

    expect(pushes()).toHaveLength(1);
    // Just the start is compared, since the end of the line carries each row's own failure text.
    expect(texts().some((t) => t.startsWith('IM消息无法处理, 已跳过'))).toBe(true);
  });

  it('logs an event that is no list without the text itself, and other listeners still get it', async () => {
    await loggedIn();
    const heard: string[] = [];
    IMManager.instance.registerMessage((e) => void heard.push(e));

    // The first event fails to parse, while the second parses to an object instead of a list. The
    // digits stand for private message content, which JSON syntax errors may quote, so a fixed
    // text is logged instead.
    await deliver('not json 13812345678');
    await deliver('{"a":1}');

    expect(heard).toHaveLength(2);
    expect(texts()).toEqual(
      expect.arrayContaining(['IM消息不是有效的JSON, 已跳过', 'IM消息不是消息列表, 已跳过']),
    );
    expect(texts().join('\n')).not.toContain('13812345678');
  });
});
