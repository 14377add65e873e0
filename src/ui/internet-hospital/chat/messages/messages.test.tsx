/*
 * Draws the message list with rows built in memory and opens the recall menu directly, checking
 * what reaches the page and which callbacks run. Rows come from `row`, are chained by `linked`
 * where the gap between messages matters, and go through `drawn`, whose `redraw` renders the same
 * tree again with changed rows. Callbacks and the scroller only record calls, so a test itself
 * supplies the next state, such as a new status, or runs the attached jump. The key counter is
 * shared by the whole file.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { ChatMember, ChatMessage, ChatMessageFile } from '@/im/chat-message';
import { Log } from '@/log/log';
import { TallScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import type { ChatRow, ChatRowHandlers } from './bubbles';
import { ChatMessageList, type ChatJumps } from './message-list';
import { showMessageItemMenu } from './recall-menu';

const DOCTOR = 'doctor-im';
const PATIENT = 'patient-im';
const member = (id: string, isme: boolean, avatar = `https://img/${id}.png`) =>
  Object.assign(new ChatMember(), { id, isme, avatar });
const members = new Map([
  [DOCTOR, member(DOCTOR, false)],
  [PATIENT, member(PATIENT, true)],
]);

/**
 * The month counts from zero, so this is 2 January 2030, 09:05 local time. The labels expected
 * below are full send times because that day is not the current one.
 */
const base = new Date(2030, 0, 2, 9, 5).getTime();
let nextKey = 0;
function row(
  changes: Partial<ChatMessage>,
  status = NetStatus.SUCCESS,
  extra: Partial<ChatRow> = {},
): ChatRow {
  // The counter advances here and is read again for the row's key, so message m7 has key 7.
  // `changes` comes last and overrides any default.
  const message = Object.assign(new ChatMessage(), {
    id: `m${++nextKey}`,
    from: DOCTOR,
    type: 'text',
    text: 'hello',
    time: base,
    ...changes,
  });
  return { key: nextKey, message, previous: null, status, ...extra };
}
/** Rows in order, each linked to the one before, as the list keeps them. */
function linked(rows: ChatRow[]): ChatRow[] {
  // Rows after the first are copies, but their message objects are shared with the originals:
  // tests may compare messages, not rows.
  return rows.map((r, i) => (i === 0 ? r : { ...r, previous: rows[i - 1] }));
}

function handlers() {
  return {
    playSound: vi.fn<ChatRowHandlers['playSound']>(),
    openOrderDetail: vi.fn<ChatRowHandlers['openOrderDetail']>(),
    openImage: vi.fn<ChatRowHandlers['openImage']>(),
    longPress: vi.fn<ChatRowHandlers['longPress']>(),
  };
}

/** A scroller that counts the asks and keeps the jump the list attached. */
function jumps() {
  const s = { asks: 0, jump: null as null | (() => void) };
  const scroller: ChatJumps = {
    attach(jump) {
      s.jump = jump;
      return () => {
        // Clears the jump only while it is still this one, so a late detach cannot drop a jump
        // attached after it.
        if (s.jump === jump) s.jump = null;
      };
    },
    // Counts the ask without jumping; a test that wants the jump calls `s.jump` itself.
    scrollToBottom: () => void s.asks++,
  };
  return { s, scroller };
}

/**
 * Handlers and scroller are fixed for one call, so `redraw` changes nothing but the rows and the
 * list does not attach its jump again.
 */
function drawn(rows: ChatRow[], h = handlers(), scroller = jumps().scroller) {
  const ui = (r: ChatRow[]) => (
    <TallScreen>
      <ChatMessageList rows={r} members={members} handlers={h} scroller={scroller} />
    </TallScreen>
  );
  const view = render(ui(rows));
  return { ...view, h, redraw: (r: ChatRow[]) => view.rerender(ui(r)) };
}

const list = () => screen.getByRole('list', { name: '聊天记录' });

// Some tests below replace timers; the real ones must be back before the next test waits for the
// page.
afterEach(() => vi.useRealTimers());

describe('rows', () => {
  it('draws the doctor at the left, the patient at the right, and nothing at all for an unknown sender', () => {
    // The rows are two minutes apart, over the one-minute gap, so a third label would show if the
    // stranger's row drew one.
    drawn(
      linked([
        row({ text: '您好', from: DOCTOR }),
        row({ text: '医生好', from: PATIENT, time: base + 120_000 }),
        row({ text: '陌生人', from: 'stranger', time: base + 240_000 }),
      ]),
    );
    expect(screen.getByText('您好').closest('.qf-chat-row')?.classList.contains('qf-chat-theirs')).toBe(true);
    expect(screen.getByText('医生好').closest('.qf-chat-row')?.classList.contains('qf-chat-mine')).toBe(true);
    expect(screen.queryByText('陌生人')).toBeNull();
    // Not even its time label: two labels for the two drawn rows.
    expect(list().querySelectorAll('.qf-chat-time')).toHaveLength(2);
  });

  it('keeps the label off a message under a minute after the one before', () => {
    // The second row is 59,999 ms after the first and gets no label; the third is exactly 60,000
    // ms after the second and gets one.
    drawn(
      linked([
        row({ text: 'a' }),
        row({ text: 'b', time: base + 59_999 }),
        row({ text: 'c', time: base + 119_999 }),
      ]),
    );
    expect(Array.from(list().querySelectorAll('.qf-chat-time'), (e) => e.textContent)).toEqual([
      '2030-01-02 09:05:00',
      '2030-01-02 09:06:59',
    ]);
  });

  it('shows a notice from a sender the members do not list, and turns an unknown type into a notice', () => {
    // The list rewrites the type on this very message object, which is why the test can read
    // "custom" from it afterwards. With null content the notice falls back to the unreadable text.
    const voice = row({ type: 'voice', content: null });
    drawn([row({ type: 'custom', from: 'stranger', content: '{"action":"SaveMedicalRecord"}' }), voice]);
    expect(screen.getByText('医生已保存病历')).toBeTruthy();
    expect(screen.getByText('当前版本太低，无法解析该消息')).toBeTruthy();
    expect(voice.message.type).toBe('custom');
  });

  it('opens the prescription from its card', () => {
    const { h } = drawn([row({ type: 'custom', content: '{"action":"SaveOrder"}' })]);
    fireEvent.click(screen.getByText('处方详情'));
    expect(h.openOrderDetail).toHaveBeenCalledTimes(1);
  });

  it('marks a failed send in red and a running one with a spinner', () => {
    drawn([
      row({ from: PATIENT, text: 'x' }, NetStatus.FAIL),
      row({ from: PATIENT, text: 'y', time: base + 1 }, NetStatus.LOADING),
      row({ from: PATIENT, text: 'z', time: base + 2 }),
    ]);
    const rowOf = (t: string) => screen.getByText(t).closest('.qf-chat-row') as HTMLElement;
    expect(within(rowOf('x')).getByRole('img', { name: '发送失败' })).toBeTruthy();
    expect(within(rowOf('y')).getByLabelText('发送中')).toBeTruthy();
    // The pattern matches the wording of both marks, failed and sending, so a sent row must have
    // neither.
    expect(within(rowOf('z')).queryByLabelText(/发送/)).toBeNull();
  });
});

describe('picture bubble', () => {
  it('shows the picked file while sending, the uploaded picture once sent, and opens only a real address', () => {
    // jsdom does not implement `createObjectURL`. The two functions are put onto the existing
    // `URL`, so its constructor keeps working.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: () => 'blob:picked', revokeObjectURL: vi.fn() }),
    );
    const sending = row({ from: PATIENT, type: 'image', text: null, file: null }, NetStatus.LOADING, {
      localFile: new Blob(['x']),
    });
    const { h, redraw } = drawn([sending]);
    const image = () => screen.getByRole('button', { name: '图片' });
    expect(image().querySelector('img')?.getAttribute('src')).toBe('blob:picked');
    // The message has no file yet, only the local blob, so there is no address to open.
    fireEvent.click(image());
    expect(h.openImage).not.toHaveBeenCalled();

    // The spread keeps `localFile` in the redrawn row, so this also shows that the uploaded
    // address wins over the picked file once the message has one.
    sending.message.file = Object.assign(new ChatMessageFile(), { url: 'https://img/up.jpg', size: 3 });
    redraw([{ ...sending, status: NetStatus.SUCCESS }]);
    expect(image().querySelector('img')?.getAttribute('src')).toBe('https://img/up.jpg');
    fireEvent.click(image());
    expect(h.openImage).toHaveBeenCalledWith('https://img/up.jpg');
  });
});

describe('voice bubble', () => {
  const voice = (status: NetStatus, r: ChatRow) => ({ ...r, status });

  it('is as wide as its length, plays on a tap, and its mark goes on from where it stopped', () => {
    // Advancing the fake clock moves `performance.now()` together with the intervals, while
    // `setTimeout` and `Date` stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
    const file = Object.assign(new ChatMessageFile(), { url: 'https://x/1.wav', runtime: 30 });
    const r = row({ type: 'audio', text: null, file });
    const { h, redraw } = drawn([r]);
    const bubble = screen.getByRole('button', { name: '语音 30"' });
    // For 30 s the factor is 0.23 + 0.8 * 30 / 60 = 0.63, and 0.63 of the 300 units is 189.
    expect(bubble.style.width).toBe('calc(var(--qf-scale) * 189px)');
    fireEvent.click(bubble);
    expect(h.playSound).toHaveBeenCalledWith(r.message);

    // Reads from the button found before the redraws; the unchanged row key lets React keep that
    // element.
    const icon = () => bubble.querySelector('svg')!.getAttribute('data-icon');
    redraw([voice(NetStatus.PROCESS, r)]);
    // 0.4 s is step floor(1.2) = 1, the "low" icon, and the stop that follows must leave it there.
    act(() => vi.advanceTimersByTime(400));
    expect(icon()).toBe('low');
    redraw([voice(NetStatus.SUCCESS, r)]);
    expect(icon()).toBe('low');
    expect(screen.getByRole('img', { name: '语音' })).toBeTruthy();
    redraw([voice(NetStatus.PROCESS, r)]);
    // The total of 0.7 s is step floor(2.1) = 2; 0.3 s alone would still be step 0, "muted".
    act(() => vi.advanceTimersByTime(300));
    // 0.4 s before the stop and 0.3 s after: the third icon, not the second of a mark started anew.
    expect(icon()).toBe('high');
  });
});

describe('jump to the end', () => {
  it('asks once for the rows of one drawing, again when rows are appended, and jumps the scrolling area', () => {
    const { s, scroller } = jumps();
    const first = linked([row({}), row({ time: base + 1 })]);
    const { redraw, unmount } = drawn(first, handlers(), scroller);
    expect(s.asks).toBe(1);
    // A new array of the same length runs the list's effect again, but the count has not grown, so
    // nothing is asked.
    redraw([...first]);
    expect(s.asks).toBe(1);
    redraw(linked([...first, row({ time: base + 2 }), row({ time: base + 3 })]));
    expect(s.asks).toBe(2);

    const area = screen.getByTestId('qf-chat-messages');
    // jsdom does no layout, so the height is set by hand. The first step of the jump runs at once,
    // without waiting for a frame.
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 4321 });
    s.jump!();
    expect(area.scrollTop).toBe(4321);
    unmount();
    expect(s.jump).toBeNull();
  });
});

describe('recall menu', () => {
  const sent = 1_900_000_000_000;
  const own = (status = NetStatus.SUCCESS) => row({ from: PATIENT, time: sent }, status);
  // An element without layout measures as all zeros in jsdom, so the menu is placed at the
  // screen's top-left corner.
  const bubble = () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    return el;
  };

  it('offers "撤销" to a message two minutes old, and recalls it when picked', async () => {
    // The age is exactly 120,000 ms, the last one still allowed.
    vi.spyOn(Date, 'now').mockReturnValue(sent + 120_000);
    const recall = vi.fn();
    const r = own();
    // Not awaited yet: the promise settles only once the menu is closed, which the click below
    // does.
    const done = showMessageItemMenu(r, bubble(), recall);
    fireEvent.click(await screen.findByRole('menuitem', { name: '撤销' }));
    await done;
    expect(recall).toHaveBeenCalledWith(r.message);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('does nothing when dismissed', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(sent);
    const recall = vi.fn();
    const done = showMessageItemMenu(own(), bubble(), recall);
    await screen.findByRole('menu');
    // The layer behind the menu listens for the pointer going down, not for a click, and closes
    // without a value, so `recall` is skipped.
    fireEvent.pointerDown(screen.getByTestId('qf-chat-menu-dim'));
    await done;
    expect(recall).not.toHaveBeenCalled();
  });

  // Age 0 in the last two cases leaves the status as the only ground for refusal. A message too
  // old gives a toast and a log line, an unconfirmed one a log line alone.
  it.each([
    {
      case: 'a millisecond too old',
      status: NetStatus.SUCCESS,
      age: 120_001,
      toast: '超过两分钟无法撤销',
      log: '超过两分钟无法撤销',
    },
    {
      case: 'not confirmed sent',
      status: NetStatus.LOADING,
      age: 0,
      toast: null,
      log: '发送成功的消息才能撤回',
    },
    { case: 'failed', status: NetStatus.FAIL, age: 0, toast: null, log: '发送成功的消息才能撤回' },
  ])('refuses a message $case', async ({ status, age, toast, log }) => {
    vi.spyOn(Date, 'now').mockReturnValue(sent + age);
    const shown = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
    const logged = vi.spyOn(Log, 'info').mockImplementation(() => {});
    const recall = vi.fn();
    // Can be awaited directly, since a refusal returns without opening a menu.
    await showMessageItemMenu(own(status), bubble(), recall);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(recall).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(log);
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(shown).not.toHaveBeenCalled();
  });

  it('is asked for by a long press on the patient’s own bubble only', () => {
    // Only timeouts are faked, so the 500 ms of holding pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const mine = row({ from: PATIENT, text: '我的' });
    const { h } = drawn(linked([row({ text: '医生的' }), mine]));
    const press = (text: string) => {
      const line = screen.getByText(text).closest('.qf-chat-line')!;
      fireEvent.pointerDown(line, { button: 0, clientX: 5, clientY: 5 });
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(line);
    };
    press('医生的');
    expect(h.longPress).not.toHaveBeenCalled();
    press('我的');
    expect(h.longPress).toHaveBeenCalledTimes(1);
    // `linked` copied the row, so the message is compared, not the row itself.
    expect(h.longPress.mock.calls[0][0].message).toBe(mine.message);

    // A finger that moves is scrolling.
    const line = screen.getByText('我的').closest('.qf-chat-line')!;
    // jsdom has no PointerEvent: a mouse event of the pointer's type carries the position.
    const pointer = (type: string, clientY: number) =>
      fireEvent(line, new MouseEvent(type, { bubbles: true, button: 0, clientX: 5, clientY }));
    pointer('pointerdown', 5);
    // The finger moves 35 px down before the 500 ms are over; the count stays at the one call from
    // the earlier press.
    pointer('pointermove', 40);
    act(() => vi.advanceTimersByTime(500));
    expect(h.longPress).toHaveBeenCalledTimes(1);
  });
});
