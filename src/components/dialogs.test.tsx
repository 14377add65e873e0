/*
 * Opens dialogs, pickers and overlays through the functions that return a promise, answers them by
 * clicks in the document, and checks what the promise settles with. A button, a tap on the mask
 * and the closing of the page underneath are the ways to an answer, and the value for a dismissal
 * differs from one kind to another. The page tests first build a navigator with two blank pages,
 * because an overlay belongs to the page it opened on. Toasts have no answer and are checked by
 * what the document shows.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Popup, reduceMotion, restoreMotion, Toast } from 'antd-mobile';
import { createRef } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { definePage } from '@/framework/module';
import { Navigator } from '@/framework/navigator';
import { NavigatorView } from '@/framework/react';
import { freshWorld } from '@/test/fakes';
import { showOverlay } from './overlay-host';
import { PopupWindow } from './popup-window';
import { DialogUtil } from './tip-dialog';
import { LimitDialogUtil } from './limit-dialog';
import { showTimeDialog } from './time-dialog';
import { UIHelper } from './ui-helper';
import { shownMask } from '@/test/screen';

const mask = () => shownMask();

/** Waits for the dialog to be shown and taps `name` in it. */
async function tap(name: string) {
  fireEvent.click(await screen.findByRole('button', { name }));
}

/**
 * Searches the whole document and keeps document order, so the expected arrays also fix the order
 * of the buttons.
 */
const buttonTexts = () =>
  [...document.querySelectorAll('[role="dialog"] button, .adm-popup button')].map((b) => b.textContent);

// The dialogs' animations only slow the tests down.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

afterEach(async () => {
  // Dialogs close with an animation; let them leave before the next test.
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

describe('DialogUtil.showTipsDialog', () => {
  it.each([
    { case: '"确定"', press: '确定', result: true },
    { case: '"取消"', press: '取消', result: false },
  ])('closes with $result on $case', async ({ press, result }) => {
    // The promise is kept and not awaited here: it settles only after a button is tapped further
    // down.
    const answer = DialogUtil.showTipsDialog('确定删除该就诊人吗？');
    await screen.findByText('确定删除该就诊人吗？');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(buttonTexts()).toEqual(['取消', '确定']);
    await tap(press);
    await expect(answer).resolves.toBe(result);
  });

  it('without the cancel button shows one button, and a tap outside yields no value', async () => {
    const answer = DialogUtil.showTipsDialog('  1.请按时就诊\n\t2.过号作废 ', {
      alignment: 'centerLeft',
      isNeedCancel: false,
    });
    // Matched by class, because a search by string compares against text that is trimmed and has
    // its blanks collapsed, which this text would not match.
    const text = await screen.findByText((_, el) => el?.classList.contains('qf-tip-content') ?? false);
    expect(text.textContent).toBe('  1.请按时就诊\n\t2.过号作废 ');
    expect(text.style.textAlign).toBe('left');
    expect(buttonTexts()).toEqual(['确定']);
    // A tap on the mask gives undefined, which callers can tell from the false of "取消".
    fireEvent.click(await mask());
    await expect(answer).resolves.toBeUndefined();
  });

  it('takes only the first answer when the user taps twice', async () => {
    const answer = DialogUtil.showTipsDialog('提交申请');
    const ok = await screen.findByRole('button', { name: '确定' });
    // Taken while the dialog shows: once closed, the mask may be gone before a later lookup.
    const outside = await mask();
    // The three clicks run with no await between them, so the later ones arrive before the test
    // has seen the answer. The true of the first must win over the undefined a mask tap would
    // give.
    fireEvent.click(ok);
    fireEvent.click(ok);
    fireEvent.click(outside);
    await expect(answer).resolves.toBe(true);
  });
});

describe('LimitDialogUtil', () => {
  // An undefined `press` stands for a tap on the mask. Here that yields false, not undefined as in
  // `showTipsDialog`, and the notice without a choice yields false even on "确定".
  it.each([
    { tip: 'noChildDialogTip' as const, press: '确定', result: false },
    { tip: 'noChildDialogTip' as const, press: undefined, result: false },
    { tip: 'childDialogTip' as const, press: '确定', result: true },
    { tip: 'childDialogTip' as const, press: '取消', result: false },
    { tip: 'childDialogTip' as const, press: undefined, result: false },
  ])('$tip yields $result on $press', async ({ tip, press, result }) => {
    const answer = LimitDialogUtil[tip]();
    await screen.findByText('温馨提示');
    if (press) await tap(press);
    else fireEvent.click(await mask());
    await expect(answer).resolves.toBe(result);
  });

  it.each([
    {
      tip: 'childDialogTip' as const,
      texts: [
        '1.优先提供儿童健康咨询',
        '2.儿科急症（发热、咳嗽等）需面诊',
        '3.复诊限本科室治疗出院7天内的儿童',
      ],
      buttons: ['取消', '确定'],
    },
    {
      tip: 'noChildDialogTip' as const,
      texts: ['10岁以上原则上不能预约儿科，如有需要，请咨询相关人员'],
      buttons: ['确定'],
    },
  ])('$tip shows its texts and the buttons $buttons', async ({ tip, texts, buttons }) => {
    // The answer does not matter here; the tap at the end closes the dialog, so that the hook
    // after each test finds no mask left.
    void LimitDialogUtil[tip]();
    for (const t of texts) await screen.findByText(t);
    expect(buttonTexts()).toEqual(buttons);
    await tap('确定');
  });
});

describe('showTimeDialog', () => {
  // Only "确定" with an initial day yields a day. Confirming without one gives the empty string, the
  // same as cancelling or tapping outside.
  it.each([
    { initial: '2020-02-29', press: '确定', result: '2020-02-29' },
    { initial: '', press: '确定', result: '' },
    { initial: undefined, press: '确定', result: '' },
    { initial: '2020-02-29', press: '取消', result: '' },
    { initial: '2020-02-29', press: undefined, result: '' },
  ])('from "$initial" closed by $press yields "$result"', async ({ initial, press, result }) => {
    const answer = showTimeDialog(initial);
    await screen.findByRole('button', { name: '确定' });
    if (press) await tap(press);
    else fireEvent.click(await mask());
    await expect(answer).resolves.toBe(result);
  });

  it('starts the wheels at the initial day, as plain numbers', async () => {
    void showTimeDialog('2020-02-09');
    await screen.findByRole('button', { name: '确定' });
    // The picker marks the chosen item of a column with aria-hidden "false", so this reads one
    // text per wheel.
    const selected = () =>
      [...document.querySelectorAll('.adm-picker-view-column')].map((col) => {
        const items = [...col.querySelectorAll('.adm-picker-view-column-item')];
        return items.find((i) => i.getAttribute('aria-hidden') === 'false')?.textContent;
      });
    // Compares the exact texts: month and day keep their leading zero and carry no unit.
    await waitFor(() => expect(selected()).toEqual(['2020', '02', '09']));
    await tap('取消');
  });
});

describe('dialogs, sheets and pop-ups go with the page they opened on', () => {
  /** A stack shown on the screen, with "form" on top of "home" once its code has arrived. */
  async function showStack() {
    freshWorld();
    const blank = definePage<object>({ type: 'BlankPage', initState: () => ({}), view: () => null });
    // The loader answers the same blank page whatever name is asked for, so "home", "form" and
    // "html" need no real pages.
    const nav = new Navigator({ load: async () => blank });
    nav.showFirst('home');
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push('form'));
    // A pushed entry has no instance until its code has loaded; waiting here makes sure that the
    // overlay opens over a page that is ready.
    await waitFor(() => expect(nav.entries.at(-1)?.instance).toBeDefined());
    return nav;
  }
  const sheet = () =>
    showOverlay<string>(({ visible, close, afterClose }) => (
      <Popup visible={visible} afterClose={afterClose}>
        <button onClick={() => close('本人')}>本人</button>
      </Popup>
    ));
  // The ref is never attached to an element, so the pop-up opens with a null anchor.
  const dropDown = () => PopupWindow.showPopWindow<string>(createRef<HTMLElement>(), '已就诊');

  // `dismissed` is the value for closing without a choice: false for the booking notice, the empty
  // string for the day picker, undefined for the others.
  it.each([
    { kind: 'the confirm dialog', open: () => DialogUtil.showTipsDialog('确认提交？'), dismissed: undefined },
    { kind: 'a notice of the booking rule', open: () => LimitDialogUtil.childDialogTip(), dismissed: false },
    { kind: 'the day picker', open: () => showTimeDialog('2020-02-29'), dismissed: '' },
    { kind: 'a sheet', open: sheet, dismissed: undefined },
    { kind: 'the drop-down pop-up', open: dropDown, dismissed: undefined },
  ])('$kind closes as dismissed when its page is closed', async ({ open, dismissed }) => {
    const nav = await showStack();
    const answer = open();
    // The selector accepts either a mask or the pop-up's own test id, so one check serves all five
    // kinds.
    await waitFor(() => expect(document.querySelector('.adm-mask, [data-testid="qf-popup"]')).not.toBeNull());
    act(() => void nav.pop());
    await expect(answer).resolves.toBe(dismissed);
    // The promise may settle before the closing overlay has left the document, so its removal is
    // awaited separately.
    await waitFor(() => expect(document.querySelector('.adm-mask, [data-testid="qf-popup"]')).toBeNull());
  });

  it('a dialog stays while another page covers its own, and a page closed above it does not take it', async () => {
    const nav = await showStack();
    const answer = DialogUtil.showTipsDialog('确认提交？');
    await screen.findByText('确认提交？');
    // "html" covers the dialog's page and is popped again, while "form" stays on the stack
    // throughout. The true at the end shows that neither step dismissed the dialog.
    act(() => void nav.push('html'));
    act(() => void nav.pop());
    await tap('确定');
    await expect(answer).resolves.toBe(true);
  });

  it('an overlay that hides while covered is out of sight under a page opened above its own, and back after', async () => {
    const nav = await showStack();
    const answer = showOverlay<string>(
      ({ close }) => (
        <div data-testid="consent">
          <button onClick={() => close('同意')}>同意</button>
        </div>
      ),
      { hideWhenCovered: true },
    );
    // The display style is read from the element around the content, as that is what gets hidden.
    // The content itself stays in the document, so `getByTestId` still finds it while covered.
    const shown = () => (screen.getByTestId('consent').parentElement as HTMLElement).style.display;
    await screen.findByTestId('consent');
    act(() => void nav.push('html'));
    await waitFor(() => expect(shown()).toBe('none'));
    act(() => void nav.pop());
    await waitFor(() => expect(shown()).toBe(''));
    // The promise from before the page change is still open and takes this answer.
    await tap('同意');
    await expect(answer).resolves.toBe('同意');
  });

  it('the drop-down pop-up closes as soon as a page covers its own', async () => {
    const nav = await showStack();
    const answer = dropDown();
    await screen.findByText('已就诊');
    // No pop is needed here: unlike the dialog above, this pop-up is dismissed by the push alone.
    act(() => void nav.push('html'));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('UIHelper.showSuccessToast', () => {
  afterEach(() => act(() => Toast.clear()));

  it.each([{ msg: '' }, { msg: undefined }, { msg: null }])('shows nothing for $msg', async ({ msg }) => {
    UIHelper.showSuccessToast(msg);
    // An absence cannot be waited for, since `waitFor` would pass at once; the pause gives a
    // wrongly shown toast time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  it('shows the message at the bottom, keeping its blanks', async () => {
    UIHelper.showSuccessToast(' 登录成功 ');
    await waitFor(() => expect(document.querySelector('.qf-toast .adm-toast-main')).not.toBeNull());
    expect(document.querySelector('.qf-toast .adm-toast-main')!.textContent).toBe(' 登录成功 ');
    expect(document.querySelector('.qf-toast .adm-toast-wrap')).toBeTruthy();
  });
});
