import assert from 'node:assert/strict';
import { shot } from './fixture';
import { pushRoute, registerAccount, routeOnTop, settled, withStoredLogin } from './screens';

/**
 * Opens `route` for a fresh account registered as `phone`, which has no stay: "温馨提示" with the
 * gateway's message and "确定" alone, which closes the page back to the main page. The dialog is shot
 * as `shotName`.
 */
export async function closesWithoutStay(route: string, phone: string, shotName: string): Promise<void> {
  const { page } = await withStoredLogin(phone, {
    prepare: (sandbox) => registerAccount(sandbox, { phone, password: 'abc123' }),
  });
  await pushRoute(page, route);
  const dialog = page.getByRole('dialog');
  await dialog.getByText('未查询到当前就诊人的住院信息').waitFor();
  await dialog.getByText('温馨提示').waitFor();
  await settled(dialog);
  await shot(page, shotName);
  assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['确定']);
  await dialog.getByRole('button', { name: '确定' }).click();
  await routeOnTop(page, 'main');
}
