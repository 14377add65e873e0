/*
 * Tests card binding from the filled form to the requests sent, with scripted HTTP replies and the
 * page opened above the main page. A typical test opens the page, fills the fields, submits,
 * confirms in the dialog and then waits for a toast, a state change or the page's closing. Replies
 * are listed in the order of the requests, the record first and the card second, so a test's list
 * of replies also tells how far the flow is expected to get.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { Settings } from '@/settings';
import { freshWorld, settle } from '@/test/fakes';
import { holdReply, scriptFetch, type ScriptedReply } from '@/test/http-fakes';
import { openScreen } from '@/test/screen';
import { BindCardActionCreator } from './action';
import type { BindCardState } from './state';

const hos = Settings.apiHost + '/hosgate';
const ok = (data?: unknown): ScriptedReply => ({ status: 200, body: { code: 0, data } });
/**
 * The page toasts a refusal's message as it stands, so the tests can recognise it by its text.
 */
const refused = (message: string): ScriptedReply => ({ status: 400, body: { code: 40001, message } });

// Cuts antd-mobile's animations for the whole file, so that sheets and dialogs come and go
// quickly.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Dialogs and sheets close with an animation; let them leave before the next test.
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

/** Opens the card-binding page above the main page, as the patient list and the main page do. */
async function openBindCard(arg?: unknown, { currentUserId = '77' } = {}) {
  const world = freshWorld();
  // The own-record path reads this id when it submits, which is why 77 appears in the expected
  // /user/77 and /usercard/77. The family path takes its id from the record's answer instead.
  world.platform.kv.data.set('currentUserId', currentUserId);
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const { app, state, top, dispatch } = await openScreen<BindCardState>('user/bindcard', { arg });
  await screen.findByText('绑定就诊卡');
  // Writes to the text controllers directly instead of typing. State clones share these
  // controllers, so the values hold through later state changes. An omitted phone is written as
  // empty text and clears an earlier one.
  const fill = (name: string, certNo: string, phone = '') => {
    act(() => {
      state().nameEditCtl.text = name;
      state().cardNoEditCtl.text = certNo;
      state().phoneEditCtl.text = phone;
    });
  };
  const submit = () => fireEvent.click(screen.getByRole('button', { name: '完成' }));
  // The click completes the dialog's promise; settling inside act then lets the effect run on and
  // React apply its updates before the test continues.
  const confirm = async () => {
    fireEvent.click(await screen.findByRole('button', { name: '确认提交' }));
    await act(settle);
  };
  return { world, toast, state, fill, submit, confirm, top, app, dispatch };
}

/**
 * Bodies are compared as text, so the order of the JSON keys counts as well as their values.
 */
const sentBodies = (sent: { method: string; url: string; body: unknown }[]) =>
  sent.map((r) => ({ method: r.method, url: r.url, body: String(r.body) }));

describe('card binding: what the page asks for before it sends', () => {
  // The blank cases matter because the checks trim the text, although what is sent later is not
  // trimmed.
  it.each([
    { case: 'empty name', name: '', certNo: '110101199001011234', message: '请输入姓名' },
    { case: 'name of blanks', name: '   ', certNo: '110101199001011234', message: '请输入姓名' },
    { case: 'empty ID number', name: '张三', certNo: '', message: '请输入证件号码' },
    { case: 'ID number of blanks', name: '张三', certNo: ' \t ', message: '请输入证件号码' },
  ])('$case: "$message", no dialog and no request', async ({ name, certNo, message }) => {
    const { sent } = scriptFetch();
    const { fill, submit, toast } = await openBindCard();
    fill(name, certNo);
    submit();
    await act(settle);
    expect(toast).toHaveBeenCalledWith(message);
    expect(screen.queryByText('确认提交')).toBeNull();
    expect(sent).toEqual([]);
  });

  // Only a boolean bindcard changes the defaults. A map with just a phone therefore opens like no
  // arguments at all, and its phone is not shown anywhere.
  it.each([
    { case: 'no arguments', arg: undefined, relation: '本人', phoneRow: false },
    { case: 'only a phone', arg: { phone: '13800138000' }, relation: '本人', phoneRow: false },
    { case: 'bindcard false', arg: { bindcard: false }, relation: '本人', phoneRow: false },
    { case: 'bindcard true', arg: { bindcard: true }, relation: '家人', phoneRow: true },
  ])('opened with $case: relation "$relation", phone row $phoneRow', async ({ arg, relation, phoneRow }) => {
    scriptFetch();
    await openBindCard(arg);
    expect(screen.getByText(relation)).toBeTruthy();
    expect(screen.queryByText('联系电话') !== null).toBe(phoneRow);
  });

  it.each([
    {
      case: 'with a phone',
      phone: '13800138000',
      lines: ['姓名:\t张三', '身份证号:\t11010119900101123X', '手机号:\t13800138000'],
    },
    { case: 'without a phone', phone: '', lines: ['姓名:\t张三', '身份证号:\t11010119900101123X'] },
  ])('the confirmation dialog $case lists its lines and the warning', async ({ phone, lines }) => {
    const { sent } = scriptFetch();
    const { fill, submit } = await openBindCard({ bindcard: true });
    fill('张三', '11010119900101123X', phone);
    submit();
    await screen.findByText('确认提交');
    // The tab belongs to the label, and textContent joins label and value with nothing between
    // them: "姓名:\t" and "张三" give "姓名:\t张三".
    const shown = [...document.querySelectorAll('.qf-bindcard-confirm-line')].map((l) => l.textContent);
    expect(shown).toEqual(lines);
    expect(
      screen.getByText(
        '提交前请再次确认身份信息是否正确，如个人身份信息有误，医院窗口和APP均不支持修改，是否确认提交建档信息？',
      ),
    ).toBeTruthy();
    // Cancelling answers the dialog with false, and the effect goes on only for true.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(settle);
    expect(sent).toEqual([]);
  });
});

describe('card binding: the requests', () => {
  // The two cases differ in where the card's patient comes from: the stored 77 for the own record,
  // the answered relative_id 501 for a family member. The ID type must be the same in the record
  // and the card request.
  it.each([
    {
      case: 'own record, mainland ID',
      arg: undefined,
      kind: undefined,
      phone: '',
      replies: [ok(), ok()],
      expected: [
        {
          method: 'PUT',
          url: `${hos}/user/77`,
          body: '{"cert_no":" 110101199001011234","cert_type":"ID","relation_name":"本人","name":" 张三","phone_no":""}',
        },
        {
          method: 'POST',
          url: `${hos}/usercard/77`,
          body: '{"card_no":" 110101199001011234","card_type":"ID"}',
        },
      ],
    },
    {
      case: 'family member, Hong Kong, Macao or Taiwan ID',
      arg: { bindcard: true },
      kind: '港澳台身份证',
      phone: '13800138000',
      replies: [ok({ relative_id: 501 }), ok()],
      expected: [
        {
          method: 'POST',
          url: `${hos}/user/relative`,
          body: '{"cert_no":" 110101199001011234","cert_type":"GAT","relation_name":"家人","name":" 张三","phone_no":"13800138000"}',
        },
        {
          method: 'POST',
          url: `${hos}/usercard/501`,
          body: '{"card_no":" 110101199001011234","card_type":"GAT"}',
        },
      ],
    },
  ])(
    '$case: record, then card; "绑定成功" and the page closes',
    async ({ arg, kind, phone, replies, expected }) => {
      const { sent } = scriptFetch(...replies);
      const { fill, submit, confirm, toast, top, state } = await openBindCard(arg);
      if (kind) {
        fireEvent.click(screen.getByRole('button', { name: '证件类型' }));
        fireEvent.click(await screen.findByRole('button', { name: kind }));
        // The card type sent is derived from idName, so the choice must be in the state before
        // submitting; here it turns "ID" into "GAT".
        await waitFor(() => expect(state().idName).toBe(kind));
      }
      // Leading blanks are the user's: the texts are sent as typed.
      fill(' 张三', ' 110101199001011234', phone);
      submit();
      await confirm();
      await waitFor(() => expect(top()).toBe('main'));
      expect(sentBodies(sent)).toEqual(expected);
      expect(toast).toHaveBeenCalledWith('绑定成功');
    },
  );

  it('the relation picked in the sheet is sent', async () => {
    const { sent } = scriptFetch(ok({ relative_id: 9 }), ok());
    const { fill, submit, confirm, state } = await openBindCard({ bindcard: true });
    fireEvent.click(screen.getByRole('button', { name: '关系' }));
    fireEvent.click(await screen.findByRole('button', { name: '母女' }));
    await waitFor(() => expect(state().relative).toBe('母女'));
    fill('李四', '110101199001011234');
    submit();
    await confirm();
    // The relation belongs to the record request, which is the first of the two; the card request
    // does not carry it.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(JSON.parse(String(sent[0].body))).toMatchObject({ relation_name: '母女', phone_no: '' });
  });

  // One reply is scripted for each case, because a failed record must end the flow before the card
  // request.
  it.each([
    { case: 'own record', arg: undefined, record: () => refused('证件号码有误') },
    { case: 'family member', arg: { bindcard: true }, record: () => refused('证件号码有误') },
    {
      case: 'no connection',
      arg: undefined,
      // Here the fetch itself fails and no answer arrives, yet the page has to end up in the same
      // state as after a refusal.
      record: (): ScriptedReply => ({ fail: new TypeError('offline') }),
    },
  ])(
    'a refused record ($case) is toasted; no card request, the page stays with its inputs',
    async ({ arg, record }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { sent } = scriptFetch(record());
      const { fill, submit, confirm, toast, top, state } = await openBindCard(arg);
      fill('张三', '110101199001011234');
      submit();
      await confirm();
      // The busy flag is cleared in a finally block, so a failure must release the form just as a
      // success does.
      await waitFor(() => expect(state().process).toBe(false));
      expect(sent).toHaveLength(1);
      expect(toast).toHaveBeenCalledTimes(1);
      // The cases give different messages, so this checks only that the single toast is not the
      // success one.
      expect(toast.mock.calls[0][0]).not.toBe('绑定成功');
      expect(top()).toBe('user/bindcard');
      expect(state().nameEditCtl.text).toBe('张三');
      expect(screen.queryByTestId('qf-loading')).toBeNull();
    },
  );

  // The three replies are the accepted record, the refused card and the accepted second card.
  // There is no reply for a second record, since none may be sent.
  it.each([
    { case: 'own record', arg: undefined, record: ok(), url: `${hos}/usercard/77` },
    {
      case: 'family member',
      arg: { bindcard: true },
      record: ok({ relative_id: 501 }),
      url: `${hos}/usercard/501`,
    },
  ])(
    'after a refused card ($case) the next submission sends only the card, to the same patient',
    async ({ arg, record, url }) => {
      const { sent } = scriptFetch(record, refused('就诊卡绑定失败'), ok());
      const { fill, submit, confirm, toast, top } = await openBindCard(arg);
      fill('张三', '110101199001011234');
      submit();
      await confirm();
      await waitFor(() => expect(toast).toHaveBeenCalledWith('就诊卡绑定失败'));
      expect(top()).toBe('user/bindcard');

      // The fields are left as they were, so the record to send equals the remembered one and its
      // patient id is used again.
      submit();
      await confirm();
      await waitFor(() => expect(top()).toBe('main'));
      // Dropping the first entry, the record request, leaves the two card requests, which must
      // name the same patient.
      expect(sent.map((r) => `${r.method} ${r.url}`).slice(1)).toEqual([`POST ${url}`, `POST ${url}`]);
      expect(toast).toHaveBeenLastCalledWith('绑定成功');
    },
  );

  it('after a refused card, changed details make a new record before the card', async () => {
    const { sent } = scriptFetch(
      ok({ relative_id: 501 }),
      refused('就诊卡绑定失败'),
      ok({ relative_id: 502 }),
      ok(),
    );
    const { fill, submit, confirm, toast, top } = await openBindCard({ bindcard: true });
    fill('张三', '110101199001011234');
    submit();
    await confirm();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('就诊卡绑定失败'));
    // Only the last digit changes, from 4 to 5. That is enough to differ from the remembered
    // record, so a new one is made and the card goes to 502 instead of 501.
    fill('张三', '110101199001011235');
    submit();
    await confirm();
    await waitFor(() => expect(top()).toBe('main'));
    expect(sent.map((r) => r.url.replace(hos, ''))).toEqual([
      '/user/relative',
      '/usercard/501',
      '/user/relative',
      '/usercard/502',
    ]);
  });

  it('a family answer without "relative_id" binds nothing and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The answer succeeds at the HTTP level but has no id to bind a card to, so the flow must stop
    // after this one request.
    const { sent } = scriptFetch(ok({}));
    const { fill, submit, confirm, toast, top } = await openBindCard({ bindcard: true });
    fill('张三', '110101199001011234');
    submit();
    await confirm();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('建档结果无法识别，请稍后重试'));
    expect(sent).toHaveLength(1);
    expect(top()).toBe('user/bindcard');
  });

  it('a second "完成" while the requests run sends nothing more', async () => {
    // Holding the record's reply keeps the page busy for as long as the test needs to try a second
    // submission.
    const held = holdReply({ status: 200, body: { code: 0 } });
    const { sent } = scriptFetch(held.reply, ok());
    const { fill, submit, confirm, state, top, dispatch } = await openBindCard();
    fill('张三', '110101199001011234');
    submit();
    await confirm();
    await waitFor(() => expect(state().process).toBe(true));
    // The first dialog must be gone by now, or the check after the dispatch could not tell it from
    // a newly opened one.
    await waitFor(() => expect(document.querySelector('.qf-bindcard-confirm')).toBeNull());
    // The overlay covers the button; a dispatch from elsewhere is refused as well.
    dispatch(BindCardActionCreator.onBindCard(state()));
    // Gives a second dialog the time to appear, so that its absence below means something.
    await act(settle);
    expect(document.querySelector('.qf-bindcard-confirm')).toBeNull();
    held.release();
    await waitFor(() => expect(top()).toBe('main'));
    // The two requests are the record and the card of the first submission.
    expect(sent).toHaveLength(2);
  });

  it('the confirmation dialog goes with the page: back while it is open leaves none and sends nothing', async () => {
    const { sent } = scriptFetch();
    const { world, fill, submit, top } = await openBindCard();
    fill('张三', '110101199001011234');
    submit();
    await screen.findByRole('button', { name: '确认提交' });
    // One press has to remove the dialog and the page together: the test expects the main page
    // right after it.
    act(() => world.platform.lifecycle.pressBack());
    await waitFor(() => expect(document.querySelector('.qf-bindcard-confirm')).toBeNull());
    await act(settle);
    expect(top()).toBe('main');
    expect(sent).toEqual([]);
  });
});
