/*
 * Runs the chat page's effects and reducer against faked HTTP, instant messaging, permissions,
 * audio and picture picking, without the page's view. A page test builds a route table, lets
 * `openChat` log in and push the page, then dispatches actions or emits deliveries and checks the
 * state, the requests and the log. Replies for a route are used up in order, so a test can put a
 * failure in front of a success, or hold a reply back to fix the order of events. The last two
 * groups need no page: they call the list state and the time text directly.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createApp } from '@/app/app';
import { UIHelper } from '@/components/ui-helper';
import { definePage } from '@/framework/module';
import type { PageInstance } from '@/framework/instance';
import { ChatMessage } from '@/im/chat-message';
import { IMManager } from '@/im/im-manager';
import { ChatRoomInfo } from '@/im/room-info';
import { LogLevel } from '@/log/log';
import type { FakePlatform } from '@/platform/fake';
import { PlatformError } from '@/platform/types';
import { freshWorld, settle, type LoggedLine } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { OpenedApps } from '@/test/opened-apps';
import { ihOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, TallScreen } from '@/test/screen';
import { Constants } from '@/util/constants';
import { NetStatus } from '@/util/net-status';
import { ChatActionCreator, ChatMessageActionCreator } from './action';
import { chatEffect } from './effect';
import { chatReducer } from './reducer';
import { ChatMessageState, ChatState, MessageWrapper, remainText } from './state';

/**
 * The two IM ids of the conversation. Sender and receiver of the test messages are given by these,
 * while the back end's numeric ids (10001, 3001) appear apart from them in the history's members.
 */
const me = 'p_10001';
const doctor = 'd_3001';
/**
 * Local time, and month 11 is December: the save test expects this moment back as "2026-12-27
 * 10:00:00".
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0).getTime();

/** The page's own tables without its screen: what the effects do is what is tested here. */
const chatPage = definePage<ChatState>({
  type: 'InternetHospitalChatPage',
  initState: (args) => ChatState.of(args),
  reducer: chatReducer,
  effect: chatEffect,
  view: () => null,
});

/**
 * `doctor` is the IM id that messages are sent to and senders are checked against. The 5400
 * seconds are the base value that the time-left tests override.
 */
const room = {
  reservationId: '1024',
  im_type: '2',
  video_channel: 'room_1024',
  doctor,
  doctor_id: 3001,
  remain_seconds: 5400,
};
/**
 * The doctor request takes its `doctor_id=3001` from here. Status "7" is the starting value which
 * "FinishClinic" later turns into "5".
 */
const record = {
  reject: null,
  reservation: { id: 1024, doctorId: '3001', doctorName: '王建国', status: '7', imType: 'imgtext' },
  medicalRecord: null,
  patient: { name: '张晓梅', mrDetail: { medicalRecordUrls: [] } },
};
const members = [
  { id: doctor, userId: 3001, userType: 'doctor', name: '王建国', avatar: 'd.png', isme: false },
  { id: me, userId: 10001, userType: 'patient', name: '张晓梅', avatar: 'p.png', isme: true },
];
/** A history answer as text: its record ids past 2^53, as the back end writes them. */
const historyReply =
  (items: string[] = [], memberList: unknown[] = members): RoutedReply =>
  async () =>
    new Response(`{"result":{"items":[${items.join(',')}],"members":${JSON.stringify(memberList)}}}`, {
      headers: { 'content-type': 'application/json' },
    });
/**
 * The id is spliced in as bare digits because a JavaScript number cannot hold it: 9007199254741001
 * would become 9007199254741000. `replace` with a text pattern changes the first brace only, so
 * objects nested in `fields` stay as they are. `fields` is spread last and overrides the defaults.
 */
const item = (id: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    from: doctor,
    to: me,
    msgId: `m${id}`,
    sendTime: '2026-12-27 09:00:00',
    type: 0,
    data: `第${id}条`,
    isRepeal: false,
    ...fields,
  }).replace('{', `{"id":${id},`);

/**
 * A function rather than a constant, since tests and `openChat` add replies to these arrays and
 * would otherwise change the table for the tests that follow.
 */
const baseRoutes = (): Record<string, RoutedReply[]> => ({
  // the IM manager reads the room too, for each doctor's message it hears
  'GET /api/reservation/room/1024': [ihOk(room), ihOk(room), ihOk(room), ihOk(room)],
  'GET /api/reservation/1024': [ihOk(record)],
  'GET /api/doctor': [ihOk({ items: [{ id: 3001, name: '王建国', score: 4.5, scoreTimes: 12 }] })],
  'GET /api/chat': [historyReply([item('9007199254741001'), item('9007199254741003', { isRepeal: true })])],
  'PUT /api/chat/1024/read': [ihOk(null)],
});

let platform: FakePlatform;
let lines: LoggedLine[];
let toast: MockInstance<(msg: string | null | undefined) => void>;

// The fake world comes first, because the IM id is then written into that world's storage. The IM
// manager is one instance for the whole process, so it is reset to keep one test's login out of
// the next.
beforeEach(() => {
  ({ platform, lines } = freshWorld());
  IMManager.resetForTest();
  toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  platform.kv.data.set(Constants.imUserId, me);
});
// Pages are closed before the stubs are removed, so whatever the closing runs at once still meets
// the fakes and not the real globals.
afterEach(() => {
  OpenedApps.closeAll();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Opens the page for one test and hands back ways to drive and read it. The login reply is put in
 * front of any the table already has, so a test's own reply for that route is left for a second
 * login. The table passed in is changed by this.
 */
async function openChat(routes: Record<string, RoutedReply[]> = baseRoutes(), arg: unknown = { id: 1024 }) {
  // Logged in to IM, as the app is when a consultation is opened: the manager then hears deliveries.
  (routes['POST /api/patient/im/refresh'] ??= []).unshift(ihOk({ imId: me, imToken: 'sig' }));
  const fetched = routeFetch(routes);
  await IMManager.instance.login();
  const app = createApp({ name: 'main' }, { main: blankPage, 'ih/chat': chatPage });
  OpenedApps.add(app.navigator);
  render(<TallScreen>{app.element}</TallScreen>);
  // `void` drops the push's promise: it settles when the page closes, and waiting for it here
  // would never end.
  await act(async () => void app.navigator.push('ih/chat', arg));
  await waitFor(() => expect(app.navigator.entries.at(-1)?.instance).toBeDefined());
  const page = app.navigator.entries.at(-1)!.instance as PageInstance<ChatState>;
  await act(settle);
  // Functions, not values: the reducer replaces the state, so each call reads the present one. A
  // test that stores the result of `state()` keeps a snapshot.
  const state = () => page.state;
  const rows = () => state().messageListState.messages;
  return {
    fetched,
    app,
    state,
    rows,
    // A message without text is listed by its type, so a recalled one reads "custom".
    texts: () => rows().map((w) => w.message.text ?? w.message.type),
    dispatch: (a: Parameters<typeof page.dispatch>[0]) => act(() => page.dispatch(a)),
    /** One IM delivery: the messages' JSON texts in a JSON array. */
    deliver: (...messages: unknown[]) =>
      act(async () => {
        // Each message is encoded by itself and then once more as an element of the array. A
        // string goes in unencoded, which lets a test deliver broken JSON such as `{"id":`.
        platform.dim.emit(
          JSON.stringify(messages.map((m) => (typeof m === 'string' ? m : JSON.stringify(m)))),
        );
        await settle();
      }),
    // Only pops the page. A test that checks what leaving sets off has to settle afterwards.
    leave: () => act(async () => void app.navigator.pop()),
  };
}

type Opened = Awaited<ReturnType<typeof openChat>>;

/**
 * The random id keeps two messages of one test from counting as the same one. The consultation is
 * named inside `custom`, which is itself a JSON text, and the spaces around its colon match what
 * the page sends.
 */
const received = (fields: Record<string, unknown> = {}) => ({
  id: `live${Math.random()}`,
  from: doctor,
  to: me,
  type: 'text',
  text: '请问现在感觉怎么样？',
  file: null,
  content: null,
  custom: '{"reservationId" : "1024"}',
  time: NOW,
  ...fields,
});
/**
 * An action travels as a "custom" message whose content is JSON text, with the action's name under
 * `action`.
 */
const action = (name: string, fields: Record<string, unknown> = {}) =>
  received({ type: 'custom', text: null, content: JSON.stringify({ action: name }), ...fields });

/**
 * Read by the tests that check what a failure logs, and also that the patient's or doctor's words
 * are not in it.
 */
const errors = () => lines.filter((l) => l.level === LogLevel.error).map((l) => l.text);

describe('opening the room', () => {
  it('loads the room, the record with "action" 0, its doctor with the profile, and the whole history', async () => {
    const chat = await openChat();
    const s = chat.state();
    expect(s.roomStatus).toBe(NetStatus.SUCCESS);
    expect([s.rtcState.ready, s.rtcState.channelName]).toEqual([true, 'room_1024']);
    expect(s.recordStatus).toBe(NetStatus.SUCCESS);
    expect(s.doctorInfo?.scoreTimes).toBe(12);
    expect(chat.fetched.of('GET /api/reservation/1024')[0].url).toMatch(
      /\/api\/reservation\/1024\?action=0$/,
    );
    expect(chat.fetched.of('GET /api/doctor')[0].url).toMatch(/\?doctor_id=3001&profile=1$/);
    expect(chat.fetched.of('GET /api/chat')[0].url).toMatch(/\?id=1024&limit=1000$/);
    // every digit of the record ids kept; the recalled one shows as the notice
    expect(chat.rows().map((w) => [w.message.recordId, w.message.type, w.message.content])).toEqual([
      ['9007199254741001', 'text', null],
      ['9007199254741003', 'custom', '{"action":"RepealChatRecord"}'],
    ]);
    // Compared by identity: the second row's link must lead to the very message object in the
    // first row, not to an equal copy.
    expect(chat.rows()[1].previous?.message).toBe(chat.rows()[0].message);
    expect(s.messageListState.members.get(doctor)?.isme).toBe(false);
    expect(s.permissionAllow).toBe(true);
    // Proves the opening asked for nothing beyond the scripted routes.
    expect(chat.fetched.unscripted).toEqual([]);
  });

  // The id must be a whole number of type number: "1024" as text is turned down just as 10.5 is.
  it.each([
    { case: 'an id as text', arg: { id: '1024' } },
    { case: 'a fraction', arg: { id: 10.5 } },
    { case: 'no id', arg: {} },
    { case: 'no arguments', arg: null },
  ])('asks nothing when opened with $case, shows the failures, and sends no read mark', async ({ arg }) => {
    const chat = await openChat({}, arg);
    const s = chat.state();
    expect([s.recordStatus, s.roomStatus, s.messageListState.status]).toEqual([
      NetStatus.FAIL,
      NetStatus.FAIL,
      NetStatus.FAIL,
    ]);
    // The retries go through the same check, so they must not send a request either.
    await chat.dispatch(ChatActionCreator.onLoadReservationDetail());
    await chat.dispatch(ChatMessageActionCreator.onLoad());
    await chat.leave();
    await act(settle);
    // The login made by `openChat` is the one request left, which rules out the loads, both
    // retries and the read mark together.
    expect(chat.fetched.sent.map((r) => r.route)).toEqual(['POST /api/patient/im/refresh']);
  });

  it('toasts a failed record and a failed history; their retries load them, the history replacing its rows', async () => {
    const routes = baseRoutes();
    // Put before the success of the base table: the opening takes the failure and the retry takes
    // the success.
    routes['GET /api/reservation/1024'].unshift({
      status: 500,
      body: { error: { code: 500, message: '服务繁忙' } },
    });
    routes['GET /api/chat'].unshift({ status: 400, body: { error: { code: 400, message: '记录读取失败' } } });
    const chat = await openChat(routes);
    expect(chat.state().recordStatus).toBe(NetStatus.FAIL);
    expect(chat.state().messageListState.status).toBe(NetStatus.FAIL);
    // Sorted, because the order in which the two failures are shown is not part of the rule.
    expect(toast.mock.calls.map((c) => c[0]).sort()).toEqual(['服务繁忙', '记录读取失败']);

    await chat.dispatch(ChatActionCreator.onLoadReservationDetail(1024));
    await chat.dispatch(ChatMessageActionCreator.onLoad());
    await act(settle);
    expect(chat.state().recordStatus).toBe(NetStatus.SUCCESS);
    expect(chat.state().messageListState.status).toBe(NetStatus.SUCCESS);
    expect(chat.rows()).toHaveLength(2);
  });

  it('keeps the room unloaded without a word when it fails: nothing can be sent, no video', async () => {
    const routes = baseRoutes();
    routes['GET /api/reservation/room/1024'] = [
      { status: 400, body: { error: { code: 40402, message: '已关闭' } } },
    ];
    const chat = await openChat(routes);
    expect(chat.state().roomStatus).toBe(NetStatus.FAIL);
    expect(chat.state().rtcState.ready).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    // Typed straight into the input controller, as there is no view. That the text is still there
    // after the send shows it was turned down before the line was cleared.
    chat.state().inputCtl.text = '您好';
    await chat.dispatch(ChatActionCreator.onSendText());
    expect(chat.state().inputCtl.text).toBe('您好');
    expect(platform.dim.calls.filter((c) => c.method === 'sendCustomsMessages')).toEqual([]);
  });

  // `asked` counts the permission requests. A plain denial brings one more request and the second
  // answer decides: denied then granted ends in true, denied twice in false.
  it.each([
    { case: 'denied twice', answers: [{ camera: 'denied' }, { camera: 'denied' }], allow: false, asked: 2 },
    {
      case: 'denied, then granted',
      answers: [{ camera: 'denied' }, { camera: 'granted' }],
      allow: true,
      asked: 2,
    },
    { case: 'permanently denied', answers: [{ camera: 'permanentlyDenied' }], allow: true, asked: 1 },
  ] as const)('lets the video use the camera when $case: $allow', async ({ answers, allow, asked }) => {
    platform.permissions.answer(...answers);
    const chat = await openChat();
    expect(chat.state().permissionAllow).toBe(allow);
    expect(platform.permissions.requests).toHaveLength(asked);
  });
});

describe('received messages', () => {
  // The history gives two rows, so a listed message makes three and sits at index 2. The
  // consultation "10240" begins with 1024, so it would slip through a comparison by prefix. An id
  // written as a number is taken like one written as text.
  it.each([
    { case: 'a text of the consultation’s doctor', message: received(), listed: true },
    {
      case: 'a consultation named as a number',
      message: received({ custom: '{"reservationId":1024}' }),
      listed: true,
    },
    {
      case: 'another consultation',
      message: received({ custom: '{"reservationId" : "10240"}' }),
      listed: false,
    },
    { case: 'no routing text', message: received({ custom: null }), listed: false },
    { case: 'someone else on the IM service', message: received({ from: 'd_9999' }), listed: false },
    { case: 'an empty text', message: received({ text: '' }), listed: false },
    { case: 'an action without content', message: received({ type: 'custom', text: null }), listed: false },
    {
      case: 'an action that is no object',
      message: received({ type: 'custom', content: '"SaveOrder"' }),
      listed: false,
    },
    { case: 'another action', message: action('CallPatient'), listed: true },
    { case: 'a saved medical record', message: action('SaveMedicalRecord'), listed: true },
  ])('lists $case: $listed', async ({ message, listed }) => {
    const chat = await openChat();
    await chat.deliver(message);
    expect(chat.rows()).toHaveLength(listed ? 3 : 2);
    if (listed) expect(chat.rows()[2].message.id).toBe(message.id);
  });

  it('skips what it cannot read alone and takes the rest of the delivery, in order', async () => {
    const chat = await openChat();
    const first = received({ text: '第一' });
    const last = received({ text: '最后' });
    // Five entries, counted from 0 in the log: 1 is no object, 2 has its time as text where a
    // number is due, 3 is cut-off JSON. Entries 0 and 4 must come through in that order.
    await chat.deliver(first, 42, received({ time: '1700000000000' }), '{"id":', last);
    expect(chat.texts().slice(2)).toEqual(['第一', '最后']);
    expect(errors().join('\n')).toMatch(/第1条.*\n.*第2条.*"time".*\n.*第3条/);
    // These are the first words of the default text, carried by the entry with the wrong time. The
    // error may name the field but must not quote the message.
    expect(errors().join()).not.toContain('请问');
    // a delivery that is no list at all
    await act(async () => {
      platform.dim.emit('{"not":"a list"}');
      await settle();
    });
    // Still two history rows and two received ones: a delivery that is not a list adds nothing,
    // and it does not break the page.
    expect(chat.rows()).toHaveLength(4);
  });

  it('ends the consultation on the doctor’s "FinishClinic", and ignores another sender’s', async () => {
    const chat = await openChat();
    // The same action from another sender goes first, so the sender alone explains the different
    // outcome below.
    await chat.deliver(action('FinishClinic', { from: 'd_9999' }));
    expect(chat.state().record?.reservation.status).toBe('7');
    await chat.deliver(action('FinishClinic'));
    expect(chat.state().record?.reservation.status).toBe('5');
    expect(chat.state().isConsulting).toBe(false);
    expect(chat.rows().at(-1)?.message.actionObject).toEqual({ action: 'FinishClinic' });
  });

  it('turns the doctor’s recalled message into the notice, by message id or record id, and lists no recall', async () => {
    const chat = await openChat();
    const recall = (ids: Record<string, unknown>, from = doctor) =>
      chat.deliver(
        action('RepealChatRecord', { from, custom: JSON.stringify({ reservationId: '1024', ...ids }) }),
      );
    // The message id is a real one, so only the wrong sender can be the reason the row stays a
    // text.
    await recall({ msgId: 'm9007199254741001' }, 'd_9999');
    expect(chat.rows()[0].message.type).toBe('text');
    // No message id this time, so the row has to be found by its record id. The first row is used
    // because the second is already a notice.
    await recall({ recordId: '9007199254741001' });
    expect(chat.rows()[0].message.type).toBe('custom');
    expect(chat.rows()).toHaveLength(2);
    // A recall that matches nothing is dropped without a trace in the list, neither as a change
    // nor as a row.
    await recall({ msgId: 'nothing', recordId: 'nothing' });
    expect(chat.rows()).toHaveLength(2);
  });

  it('holds a message until the room or the history vouches for its sender; drops it when both failed', async () => {
    // Both replies are held so the test decides what is known when: first neither, then the room,
    // and at last the failed history.
    const heldRoom = holdReply({ status: 200, body: { result: room } });
    const heldHistory = holdReply({ status: 400, body: { error: { code: 400, message: '读取失败' } } });
    const routes = baseRoutes();
    // Two replies, because the page and the IM manager each read the room.
    routes['GET /api/reservation/room/1024'] = [heldRoom.reply, ihOk(room)];
    routes['GET /api/chat'] = [heldHistory.reply];
    const chat = await openChat(routes);
    // Neither source has answered yet, so both messages wait, the doctor's as well as the
    // stranger's.
    await chat.deliver(received({ text: '早' }), received({ from: 'd_9999', text: '冒充' }));
    expect(chat.rows()).toHaveLength(0);
    await act(async () => {
      heldRoom.release();
      await settle();
    });
    // the doctor is known now; the other sender may still be a member of the history
    expect(chat.texts()).toEqual(['早']);
    await act(async () => {
      heldHistory.release();
      await settle();
    });
    // With the history failed there is no member list left that could name the other sender. Its
    // message is dropped for good, and the log says why.
    expect(chat.texts()).toEqual(['早']);
    expect(lines.some((l) => l.text.includes('不是本次就诊的医生'))).toBe(true);

    // and with both failed nobody is vouched for
    OpenedApps.closeAll();
    const failing = baseRoutes();
    failing['GET /api/reservation/room/1024'] = [{ status: 400, body: { error: { code: 1, message: 'x' } } }];
    failing['GET /api/chat'] = [{ status: 400, body: { error: { code: 1, message: 'x' } } }];
    const closed = await openChat(failing);
    await closed.deliver(received());
    expect(closed.rows()).toHaveLength(0);
  });

  it('keeps what was received while the history loads, and the history’s own copy only once', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const answer = historyReply([item('9007199254741001', { msgId: 'live-1' })]) as () => Promise<Response>;
    const routes = baseRoutes();
    // The request stays open until the gate opens and only then gets its answer.
    routes['GET /api/chat'] = [async () => (await gate, answer())];
    const chat = await openChat(routes);
    // The room has answered by now, so the doctor is known and both messages are listed although
    // the history is still open. The first carries the message id that the history will bring as
    // well.
    await chat.deliver(
      received({ id: 'live-1', text: '已保存的' }),
      received({ id: 'live-2', text: '刚到的' }),
    );
    expect(chat.texts()).toEqual(['已保存的', '刚到的']);
    await act(async () => {
      release();
      await settle();
    });
    expect(chat.rows().map((w) => w.message.id)).toEqual(['live-1', 'live-2']);
    // Only the history's copy has a record id, so finding one here shows that the saved copy took
    // the place of the received row.
    expect(chat.rows()[0].message.recordId).toBe('9007199254741001');
    // The surviving live row must be linked again to the history's row, not to the one that was
    // replaced.
    expect(chat.rows()[1].previous).toBe(chat.rows()[0]);
  });
});

/** The routes of a send: the IM login a "6014" starts, and the save. */
const sendRoutes = (save: RoutedReply = { status: 200, body: {} }) => {
  // The login reply here is for a second login, since `openChat` puts its own in front. The
  // default save answers with an empty object and so gives no record id.
  const routes = baseRoutes();
  routes['POST /api/chat'] = [save];
  routes['POST /api/patient/im/refresh'] = [ihOk({ imId: me, imToken: 'sig' })];
  return routes;
};
/**
 * The id is written as a bare number, not in quotes, to check that it still reaches the message as
 * text with its digits unchanged.
 */
const saveAnswer =
  (id: string): RoutedReply =>
  async () =>
    new Response(`{"result":${id}}`, { headers: { 'content-type': 'application/json' } });

/**
 * What was handed to the IM service: `identifier` is the receiver and `content` the message as
 * JSON text.
 */
const imSends = () =>
  platform.dim.calls
    .filter((c) => c.method === 'sendCustomsMessages')
    .map((c) => c.args as { identifier: string; content: string });

/**
 * Settles after the dispatch so that the delivery and the save that follows it are through, unless
 * the test holds one of them back.
 */
async function send(chat: Opened, text: string) {
  chat.state().inputCtl.text = text;
  await chat.dispatch(ChatActionCreator.onSendText());
  await act(settle);
}

describe('sending', () => {
  // Only `Date` is faked, because message ids and send times are built from it. Timers stay real,
  // so waiting for the page still works.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  it('sends blanks as typed to the room’s doctor, then saves the record, its long id kept whole', async () => {
    const chat = await openChat(sendRoutes(saveAnswer('9007199254741234')));
    await send(chat, '   ');
    // The id is the consultation's id followed directly by the send time in milliseconds. The same
    // id goes to the doctor and into the saved record, which is what later lets a recall name the
    // message.
    const id = `1024${NOW}`;
    // The content is compared as text, so the order of its keys and the spaces inside `custom` are
    // fixed too.
    expect(imSends()).toEqual([
      {
        identifier: doctor,
        content: `{"id":"${id}","from":"${me}","type":"text","text":"   ","file":null,"content":null,"custom":"{\\"reservationId\\" : \\"1024\\"}","time":${NOW}}`,
      },
    ]);
    // The save has its own form: a text is type 0 and a picture type 1, the consultation's id is a
    // number, and the time is written out instead of in milliseconds.
    expect(chat.fetched.of('POST /api/chat')[0].json).toEqual({
      reservationId: 1024,
      type: 0,
      form: me,
      to: doctor,
      body: { msgId: id, msg: '   ', url: '', sendTime: '2026-12-27 10:00:00' },
    });
    const sent = chat.rows().at(-1)!;
    expect(sent.status).toBe(NetStatus.SUCCESS);
    expect(sent.message.recordId).toBe('9007199254741234');
    expect(chat.state().inputCtl.text).toBe('');
  });

  it('sends nothing for an empty line, and once for a double tap', async () => {
    const chat = await openChat(sendRoutes());
    await send(chat, '');
    expect(imSends()).toEqual([]);
    chat.state().inputCtl.text = '您好';
    // Both taps are dispatched without waiting in between, so the second arrives while the first
    // send is still under way.
    await act(async () => {
      chat.dispatch(ChatActionCreator.onSendText());
      chat.dispatch(ChatActionCreator.onSendText());
      await settle();
    });
    expect(imSends()).toHaveLength(1);
  });

  // `logins` counts those after the opening: a lapsed login starts one, which makes two requests
  // in all, and any other failure leaves it at one.
  it.each([
    {
      case: 'a lapsed login ("6014")',
      error: new PlatformError('聊天服务未登录', '6014'),
      toast: '聊天服务未登录',
      logins: 1,
    },
    { case: 'any other failure', error: new PlatformError('80001', 'network'), toast: undefined, logins: 0 },
  ])('marks the message failed and saves nothing on $case', async ({ error, toast: shown, logins }) => {
    platform.dim.channel.script('sendCustomsMessages', { error });
    const chat = await openChat(sendRoutes());
    await send(chat, '您好');
    await act(settle);
    expect(chat.rows().at(-1)?.status).toBe(NetStatus.FAIL);
    // The doctor never got the message, so no record of it may be kept.
    expect(chat.fetched.of('POST /api/chat')).toEqual([]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(shown === undefined ? [] : [shown]);
    // the login of the opening, and the new one
    expect(chat.fetched.of('POST /api/patient/im/refresh')).toHaveLength(1 + logins);
    expect(errors().join()).not.toContain('您好');
  });

  it('still saves a message the doctor got after the patient left the room', async () => {
    let deliver!: () => void;
    // The delivery stays open until the test calls `deliver`, which puts the patient's leaving
    // between the send and its success. The save must therefore not depend on the page still being
    // open.
    platform.dim.channel.script('sendCustomsMessages', () => new Promise((r) => (deliver = () => r('ok'))));
    const chat = await openChat(sendRoutes());
    await send(chat, '您好');
    await chat.leave();
    await act(async () => {
      deliver();
      await settle();
    });
    expect(chat.fetched.of('POST /api/chat')[0].json).toMatchObject({ body: { msg: '您好' } });
  });

  it('logs a refused save without the message’s text, and keeps the message delivered', async () => {
    const chat = await openChat(
      sendRoutes({ status: 400, body: { error: { code: 400, message: '保存失败' } } }),
    );
    await send(chat, '我的手机号13800138000');
    const row = chat.rows().at(-1)!;
    // Delivery and record are separate: the row counts as sent although it has no record id. The
    // patient sees no toast for the refused save; it is only logged.
    expect([row.status, row.message.recordId]).toEqual([NetStatus.SUCCESS, null]);
    expect(errors().some((e) => e.startsWith('保存聊天记录失败') && e.includes('原因: 保存失败'))).toBe(true);
    // Looks for the start of the number in the message, so even a shortened quote of the text
    // would be noticed.
    expect(errors().join()).not.toContain('138');
    expect(toast).not.toHaveBeenCalled();
  });

  it('uploads a picked picture, then sends its address and size; a failed upload sends nothing', async () => {
    const picture = new File([new Uint8Array(2048)], 'a.png', { type: 'image/png' });
    // Scripted twice because the test picks twice: the first upload succeeds, the second is
    // refused.
    platform.imagePicker.script([picture]);
    platform.imagePicker.script([picture]);
    const routes = sendRoutes();
    routes['POST /api/common/upload'] = [
      ihOk('/f/a.png'),
      { status: 500, body: { error: { code: 500, message: 'x' } } },
    ];
    routes['POST /api/chat'].push({ status: 200, body: {} });
    const chat = await openChat(routes);

    await chat.dispatch(ChatActionCreator.onSelectImage());
    await act(settle);
    const upload = chat.fetched.of('POST /api/common/upload')[0].body as FormData;
    expect((upload.get('file') as File).size).toBe(2048);
    const sent = JSON.parse(imSends()[0].content);
    // A picture message has no text. Its address is the one the upload returned, and its size is
    // that of the picked file, 2048 bytes.
    expect([sent.type, sent.text, sent.file.url, sent.file.size]).toEqual(['image', null, '/f/a.png', 2048]);
    expect(chat.fetched.of('POST /api/chat')[0].json).toMatchObject({
      type: 1,
      body: { msg: null, url: '/f/a.png' },
    });
    expect(chat.rows().at(-1)?.status).toBe(NetStatus.SUCCESS);

    await chat.dispatch(ChatActionCreator.onSelectImage());
    await act(settle);
    expect(chat.rows().at(-1)?.status).toBe(NetStatus.FAIL);
    // The failed row keeps the picked file, although there is no uploaded address for it.
    expect(chat.rows().at(-1)?.localFile).toBe(picture);
    expect(imSends()).toHaveLength(1);
  });

  it('recalls by message id: the notice and the toast on success, the message kept and the refusal shown otherwise', async () => {
    const routes = sendRoutes();
    routes['POST /api/chat'].push({ status: 200, body: {} });
    const chat = await openChat(routes);
    await send(chat, '发错了');
    const message = chat.rows().at(-1)!.message;
    const recallRoute = `DELETE /api/chat/${message.id}`;
    // Held back so that the second recall is dispatched while the first is still waiting for its
    // answer. Only one request may go out.
    const held = holdReply({ status: 200, body: { result: null } });
    routes[recallRoute] = [held.reply];

    chat.state().inputCtl.text = '草稿';
    await chat.dispatch(ChatActionCreator.onRepealMessage(message));
    await chat.dispatch(ChatActionCreator.onRepealMessage(message));
    // A recall empties the input line, a draft in it included, before the back end has answered.
    expect(chat.state().inputCtl.text).toBe('');
    await act(async () => {
      held.release();
      await settle();
    });
    expect(chat.fetched.of(recallRoute)).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('消息已撤回');
    // `message` was taken before the recall, so this also shows that the message object itself is
    // turned into the notice.
    expect([message.type, message.content]).toEqual(['custom', '{"action":"RepealChatRecord"}']);

    await send(chat, '第二条');
    const second = chat.rows().at(-1)!.message;
    // The route contains the message's id, so it can be scripted only after the message has been
    // sent.
    routes[`DELETE /api/chat/${second.id}`] = [
      { status: 400, body: { error: { code: 400, message: '超过可撤回时间' } } },
    ];
    await chat.dispatch(ChatActionCreator.onRepealMessage(second));
    await act(settle);
    expect(toast).toHaveBeenLastCalledWith('超过可撤回时间');
    // The notice must wait for the back end's consent: a refused recall leaves the message as it
    // was and shows the back end's own words.
    expect(second.type).toBe('text');
  });
});

describe('voice messages', () => {
  // Built through the same parser that received messages pass, then turned back into a map for the
  // delivery. The record id is set by hand because it is no part of the parsed input.
  const voice = (id: string, recordId: string | null = null) => {
    const m = ChatMessage.parse(
      received({ id, type: 'audio', text: null, file: { url: `https://v/${id}.wav`, runtime: 7 } }),
    );
    m.recordId = recordId;
    return m;
  };

  it('plays one recording at a time: a second stops the first; the end stops its mark', async () => {
    const chat = await openChat();
    const a = voice('a');
    const b = voice('b');
    await chat.deliver(a.toMap(), b.toMap());
    // Taken after the opening, so the newest player is the one this page uses.
    const player = platform.audio.players.at(-1)!;
    const statusOf = (id: string) => chat.rows().find((w) => w.message.id === id)!.status;

    await chat.dispatch(ChatActionCreator.onPlaySound(chat.rows()[2].message));
    await act(settle);
    // PROCESS is the playing mark and SUCCESS the state at rest. The two recordings are rows 2 and
    // 3, after the two of the history.
    expect([statusOf('a'), statusOf('b')]).toEqual([NetStatus.PROCESS, NetStatus.SUCCESS]);
    await chat.dispatch(ChatActionCreator.onPlaySound(chat.rows()[3].message));
    await act(settle);
    // The release between the two plays is what keeps the recordings from sounding together.
    expect(player.calls).toEqual(['play https://v/a.wav', 'release', 'play https://v/b.wav']);
    expect([statusOf('a'), statusOf('b')]).toEqual([NetStatus.SUCCESS, NetStatus.PROCESS]);

    await act(async () => player.complete());
    expect(statusOf('b')).toBe(NetStatus.SUCCESS);
    expect(chat.state().soundMessage).toBeNull();

    // a recording that will not play leaves no mark behind
    player.failNext();
    await chat.dispatch(ChatActionCreator.onPlaySound(chat.rows()[2].message));
    await act(settle);
    expect(statusOf('a')).toBe(NetStatus.SUCCESS);
    // The address of a recording must not reach the log at any level, not even when playing fails.
    expect(lines.some((l) => l.text.includes('https://v/'))).toBe(false);
  });
});

describe('leaving the room', () => {
  it('sends one read mark, stops listening and releases the player', async () => {
    const chat = await openChat();
    const player = platform.audio.players.at(-1)!;
    await chat.leave();
    await act(settle);
    expect(chat.fetched.of('PUT /api/chat/1024/read')).toHaveLength(1);
    expect(player.calls).toContain('release');
    // The state can still be read after the page has closed, so an unchanged row count shows that
    // the delivery was no longer heard.
    const before = chat.rows().length;
    await chat.deliver(received());
    expect(chat.rows()).toHaveLength(before);
  });
});

describe('the list’s state', () => {
  // Adds the rows one by one through `addMessage`, so links between rows are made the way the list
  // makes them.
  const listOf = (...messages: Array<Partial<ChatMessage>>) =>
    messages.reduce(
      (list, fields) =>
        list.addMessage(new MessageWrapper(Object.assign(new ChatMessage(), { type: 'text' }, fields))),
      new ChatMessageState(1024),
    );

  // The rows are a with record 1, b with record 2 and c without a record. Message id c with record
  // id 1 fits both a and c, and the earlier row wins, even though c matches by message id. A
  // missing record id on both sides is no match, or the recall would hit c.
  it.each([
    { case: 'the message id', msgId: 'b', recordId: null, changed: [false, true, false] },
    { case: 'the record id', msgId: null, recordId: '2', changed: [false, true, false] },
    { case: 'the first of two matches', msgId: 'c', recordId: '1', changed: [true, false, false] },
    { case: 'no record id on either side', msgId: null, recordId: null, changed: [false, false, false] },
    { case: 'ids that match nothing', msgId: 'x', recordId: '9', changed: [false, false, false] },
  ])('recalls by $case', ({ msgId, recordId, changed }) => {
    const list = listOf({ id: 'a', recordId: '1' }, { id: 'b', recordId: '2' }, { id: 'c', recordId: null });
    const after = list.repealMessage(msgId, recordId);
    expect(after.messages.map((w) => w.message.type === 'custom')).toEqual(changed);
    // When nothing matches, the very same list comes back, so a caller can tell by identity that
    // there was no change.
    expect(after === list).toBe(!changed.includes(true));
  });

  it('links each row to the one before and keeps keys when a row changes', () => {
    const list = listOf({ id: 'a' }, { id: 'b' });
    // The change makes a new row with the old key, so the display can keep the row in place. The
    // next row is linked to the new one, and the earlier list keeps its old status.
    const changed = list.updateRow(list.messages[0].key, { status: NetStatus.FAIL });
    expect(changed.messages[0].key).toBe(list.messages[0].key);
    expect(changed.messages[1].previous).toBe(changed.messages[0]);
    expect(list.messages[0].status).toBe(NetStatus.SUCCESS);
    // rows appended together link on from the last one, and the list before stays as it was
    const more = list.addMessages([
      new MessageWrapper(new ChatMessage()),
      new MessageWrapper(new ChatMessage()),
    ]);
    // `list` was not altered by the update above, so the first appended row links to its original
    // last row.
    expect(more.messages[2].previous).toBe(list.messages[1]);
    expect(more.messages[3].previous).toBe(more.messages[2]);
    expect(list.messages).toHaveLength(2);
  });

  it('jumps to the end once, 500 ms after rows are appended together, and not after the page ended', () => {
    // All timers are faked here, unlike in the sending tests, because the delay itself is
    // measured.
    vi.useFakeTimers();
    const list = new ChatMessageState(1024);
    const jump = vi.fn();
    list.scrollController.attach(jump);
    // Two requests in a row must end in a single jump.
    list.scrollController.scrollToBottom();
    list.scrollController.scrollToBottom();
    vi.advanceTimersByTime(499);
    expect(jump).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(jump).toHaveBeenCalledTimes(1);
    list.scrollController.scrollToBottom();
    // The jump is still pending at this point, and disposing has to cancel it. The count staying
    // at 1 after another second shows that it did.
    list.scrollController.dispose();
    vi.advanceTimersByTime(1000);
    expect(jump).toHaveBeenCalledTimes(1);
  });
});

describe('the time left', () => {
  const roomWith = (remain_seconds: number | null) => ChatRoomInfo.parse({ ...room, remain_seconds });
  // A consultation by text counts in hours and one by video in minutes: 5400 / 3600 and 90 / 60
  // both give 1.50. With 0 or no time at all the text is empty instead of "0.00".
  it.each([
    { remain: 5400, imType: 'imgtext', text: '1.50小时后可结束' },
    { remain: 90, imType: 'video', text: '1.50分钟后可结束' },
    { remain: 0, imType: 'imgtext', text: '' },
    { remain: null, imType: 'video', text: '' },
  ])('reads $remain s of a $imType consultation as "$text"', ({ remain, imType, text }) =>
    expect(remainText(roomWith(remain), imType)).toBe(text),
  );
  it('is empty without the room', () => expect(remainText(null, 'imgtext')).toBe(''));
});
