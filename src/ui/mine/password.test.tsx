/*
 * Drives the reset page and the change form through the created app, with scripted network replies
 * and a spy in place of the toast. For the reset, openReset stacks main, an opener and the reset
 * page, and hands back the recorded requests together with helpers that type and submit. The reset
 * tests then look at the requests, the pages left on the stack and the stored login; the change
 * form tests look at the messages and at the page opened next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '@/app/app';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage } from '@/test/screen';
import { Constants } from '@/util/constants';
import { AppEvents, eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';

/**
 * HTTP status 200 around a body whose code is 0. The effect compares its answer's code with 200,
 * so the code it sees is not this 0.
 */
const ok = (data: unknown = null): RoutedReply => ({ status: 200, body: { code: 0, data } });

// Undoes stubbed globals and spies, so that toast calls of one test are not counted in the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** main → `opener` → the reset page; `openerResult` is what the opener's push of the reset answers. */
async function openReset(routes: Record<string, RoutedReply[]>, { loggedIn = true } = {}) {
  // The fresh world comes first because the login is stored into it, and both are in place before
  // the app is created.
  freshWorld();
  if (loggedIn) await storeTestLogin();
  const fetched = routeFetch(routes);
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  // The opener can be blank, as only its place in the stack counts: a successful reset pops two
  // pages, and main has to be left.
  const app = createApp({ name: 'main' }, { main: blankPage, 'main/more': blankPage });
  render(app.element);
  let openerResult!: Promise<unknown>;
  await act(async () => {
    // Not awaited: a push answers when its page closes, so waiting here would block the test.
    void app.navigator.push('main/more');
  });
  await act(async () => {
    openerResult = app.navigator.push('mine/more/password/reset', { title: '修改密码' });
  });
  await screen.findByRole('button', { name: '确定' });
  await act(settle);
  const fill = (label: string, value: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
  // A password input has no textbox role, so the lookup by role and label used for the other
  // fields cannot find it.
  const fillPassword = (value: string) =>
    fireEvent.change(document.querySelector('input[type="password"]')!, { target: { value } });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // The opener's promise travels as a property; returned by itself, it would make this async
  // function wait until the reset page closes.
  return {
    ...fetched,
    toast,
    app,
    openerResult,
    fill,
    fillPassword,
    submit,
    // Reads the stack anew at each call, since the tests compare it after pages have closed.
    routes: () => app.navigator.entries.map((e) => e.name),
  };
}

describe('the reset form', () => {
  // The phone cases lie on either side of the 11 digits used in the successful reset: 10 and 12
  // digits both get the format message, while an empty phone gets a message of its own.
  it.each([
    {
      case: 'nothing typed',
      phone: '',
      password: '',
      code: '',
      messages: ['手机号不能空', '密码不能为空', '验证码不能为空'],
    },
    { case: 'a phone of 10', phone: '1380013800', password: 'x', code: '1', messages: ['手机号格式不正确'] },
    {
      case: 'a phone of 12',
      phone: '138001380001',
      password: 'x',
      code: '1',
      messages: ['手机号格式不正确'],
    },
  ])(
    '$case: the messages stand under the fields and nothing is sent',
    async ({ phone, password, code, messages }) => {
      // No reply is scripted: validation has to stop the effect before it calls the API, so the
      // list of sent requests stays empty.
      const { fill, fillPassword, submit, sent } = await openReset({});
      fill('手机号', phone);
      fillPassword(password);
      fill('验证码', code);
      submit();
      for (const m of messages) await screen.findByText(m);
      expect(sent).toEqual([]);
    },
  );
});

describe('a reset', () => {
  const filled = async (routes: Record<string, RoutedReply[]>, opts?: { loggedIn?: boolean }) => {
    const opened = await openReset(routes, opts);
    opened.fill('手机号', '13800138000');
    opened.fillPassword('New12345');
    opened.fill('验证码', '246810');
    return opened;
  };

  it('is sent once without the token; "成功", both pages close, the session ends, the login is gone', async () => {
    // The reply is held back so that the second submit falls while the first request is still
    // running, the moment at which isBusy must stop it.
    const held = holdReply({ status: 200, body: { code: 0, data: null } });
    const opened = await filled({
      'PUT /hosgate/user/password': [held.reply],
      'DELETE /hosgate/user/session': [ok()],
    });
    // Both listeners write to one list, so the comparison below checks the order of the events as
    // well as their number.
    const heard: string[] = [];
    for (const e of [AppEvents.clearBadge, AppEvents.userQuit]) eventBus.on(e, () => heard.push(e));
    opened.submit();
    opened.submit();
    await waitFor(() => expect(opened.of('PUT /hosgate/user/password')).toHaveLength(1));
    const [put] = opened.of('PUT /hosgate/user/password');
    expect(put.json).toEqual({ password: 'New12345', phone_no: '13800138000', verify_code: '246810' });
    // Both spellings of the header are looked up. The stored login's token contains 'hos-A', which
    // the password request must not carry but the later logout must.
    expect(put.headers['X-Authorization'] ?? put.headers['x-authorization']).not.toContain('hos-A');
    // Only from here does the effect go on to the toast, the logout request, the closing of two
    // pages and the events.
    held.release();
    await waitFor(() => expect(opened.routes()).toEqual(['main']));
    expect(opened.toast).toHaveBeenCalledWith('成功');
    // The logout is signed with the token as it was.
    await waitFor(() => expect(opened.of('DELETE /hosgate/user/session')).toHaveLength(1));
    const [logout] = opened.of('DELETE /hosgate/user/session');
    expect(logout.headers['X-Authorization'] ?? logout.headers['x-authorization']).toContain('hos-A');
    expect(heard).toEqual([AppEvents.clearBadge, AppEvents.userQuit]);
    expect(await KV.getString(Constants.accessToken)).toBeUndefined();
    expect(await KV.getString(Constants.refreshToken)).toBeUndefined();
    expect(await opened.openerResult).toBeUndefined(); // the opener itself closed, answering its own caller
  });

  it('logged out, it ends no session (the refusal would open the welcome page)', async () => {
    // Only the password request has a scripted reply, so a logout request would show up among the
    // unscripted ones.
    const opened = await filled({ 'PUT /hosgate/user/password': [ok()] }, { loggedIn: false });
    opened.submit();
    await waitFor(() => expect(opened.routes()).toEqual(['main']));
    expect(opened.unscripted).toEqual([]);
  });

  it('a refusal keeps the page and what was typed, and the login as it was', async () => {
    // The effect toasts this message as it came, sets the status back to INIT and returns before
    // the logout and the pop, so all three pages stay.
    const opened = await filled({
      'PUT /hosgate/user/password': [{ status: 400, body: { code: 40006, message: '验证码错误或已过期' } }],
    });
    opened.submit();
    await waitFor(() => expect(opened.toast).toHaveBeenCalledWith('验证码错误或已过期'));
    expect(opened.routes()).toEqual(['main', 'main/more', 'mine/more/password/reset']);
    expect((screen.getByRole('textbox', { name: '验证码' }) as HTMLInputElement).value).toBe('246810');
    expect(await KV.getString(Constants.accessToken)).toBe('hos-A');
  });
});

describe('the change form', () => {
  // The repetition uses the new password's validator, which is why the same message is expected
  // twice when nothing is typed.
  it.each([
    {
      case: 'nothing typed',
      values: ['', '', ''],
      messages: ['旧密码不能为空', '新密码不能为空', '新密码不能为空'],
    },
    { case: 'no old password', values: ['', 'a', 'b'], messages: ['旧密码不能为空'] },
    { case: 'no repetition', values: ['a', 'b', ''], messages: ['新密码不能为空'] },
  ])('$case: the field’s message and no page opens', async ({ values, messages }) => {
    freshWorld();
    const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
    const app = createApp({ name: 'main' }, { main: blankPage });
    render(app.element);
    await act(async () => void app.navigator.push('mine/more/password/change'));
    await screen.findByRole('button', { name: '确定修改' });
    ['请输入旧密码', '请输入新密码', '请再次输入新密码'].forEach((hint, i) =>
      fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: values[i] } }),
    );
    fireEvent.click(screen.getByRole('button', { name: '确定修改' }));
    // Compares the whole list in page order, so a surplus message fails the test just as a missing
    // one does.
    await waitFor(() => expect(screen.getAllByText(/不能为空/).map((e) => e.textContent)).toEqual(messages));
    expect(app.navigator.topRouteName).toBe('mine/more/password/change');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a filled form leads to the SMS reset instead of ending busy', async () => {
    freshWorld();
    const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
    // A blank page stands in for the reset, since this test ends once that route is on top with
    // the right argument.
    const app = createApp({ name: 'main' }, { main: blankPage, 'mine/more/password/reset': blankPage });
    render(app.element);
    await act(async () => void app.navigator.push('mine/more/password/change'));
    await screen.findByRole('button', { name: '确定修改' });
    for (const hint of ['请输入旧密码', '请输入新密码', '请再次输入新密码'])
      fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: 'x1' } });
    fireEvent.click(screen.getByRole('button', { name: '确定修改' }));
    await waitFor(() => expect(app.navigator.topRouteName).toBe('mine/more/password/reset'));
    expect(toast).toHaveBeenCalledWith('请通过短信验证码修改密码');
    // This argument becomes the title in the reset page's bar.
    expect(app.navigator.entries.at(-1)?.arg).toEqual({ title: '修改密码' });
  });
});
