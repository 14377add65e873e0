// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registeredSession, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';
import { demoChildSeeds, demoRelativeSeed, demoSeed, HISTORY_KEYS } from './store';

/**
 * The tests change the default patient and the family list, yet each expects to start with the
 * holder as default and no added relative, so they rely on a fresh sandbox every time.
 */
const sb = demoSandboxPerTest();
/** The demo account's two younger children, listed after the son. */
const children = demoChildSeeds().map((c) => c.id);

type Patient = Record<string, unknown> & { id: number; isDefault: boolean };

/**
 * Reads with the demo account's login whatever token a test used before, so it shows that
 * account's state even after a refused call. The status check makes a failed read stop here.
 */
async function patients(query?: Record<string, string>): Promise<Patient[]> {
  const res = await signedCall(sb.url, 'GET', '/api/patient', { token: sb.ih, query });
  expect(res.status).toBe(200);
  return (res.body as { result: Patient[] }).result;
}
/**
 * Hands back the raw answer unchecked, so refusals can be compared whole. An id may be a string so
 * that 'abc' can be sent, and an undefined token falls back to the demo login.
 */
const makeDefault = (id: number | string, token = sb.ih) =>
  signedCall(sb.url, 'PUT', `/api/patient/${id}`, { token });

/** A family member added on the hospital side, whose histories nobody has taken yet. */
async function addRelative(): Promise<number> {
  const res = await signedCall(sb.url, 'POST', '/hosgate/user/relative', {
    token: sb.hos,
    body: { name: '王大明', cert_type: 'ID', cert_no: '11010519491231002X', relation_name: '父亲' },
  });
  return (res.body as { data: { relative_id: number } }).data.relative_id;
}

describe('the internet hospital’s patients', () => {
  it('with history=1 each carries its history lists; without it, none, as the login reads them', async () => {
    const added = await addRelative();
    const [holder, son, ...rest] = await patients({ history: '1' });
    // The added relative comes last, after the holder, the son and the younger children.
    const untaken = rest[rest.length - 1];
    expect(holder).toMatchObject({
      id: demoSeed.id,
      name: demoSeed.name,
      isDefault: true,
      pastHist: [{ code: 'PH04', name: '慢性胃炎' }],
      allergyHist: [{ code: 'AL01', name: '青霉素' }],
      obstericalHist: [{ code: 'OB03', name: '已婚已育' }],
    });
    // Empty lists mean the histories were taken and nothing was found, unlike the nulls of the
    // untaken patient below.
    expect(HISTORY_KEYS.map((k) => son[k])).toEqual([[], [], [], [], []]);
    expect(untaken).toMatchObject({ id: added, allergyHist: null, pastHist: null });
    // toMatchObject ignores extra keys, so this checks that the other three history keys are
    // absent rather than null.
    expect(HISTORY_KEYS.filter((k) => Object.hasOwn(untaken, k))).toEqual(['allergyHist', 'pastHist']);

    const plain = await patients();
    expect(plain.map((p) => p.id)).toEqual([demoSeed.id, demoRelativeSeed.id, ...children, added]);
    // Looks for the keys themselves, so even a null history would fail here.
    expect(plain.flatMap((p) => HISTORY_KEYS.filter((k) => Object.hasOwn(p, k)))).toEqual([]);
  });

  it('PUT makes the patient the one default, in both answers, until another is chosen', async () => {
    expect(await makeDefault(demoRelativeSeed.id)).toEqual({ status: 200, body: { result: null } });
    // Comparing whole lists also catches a second patient left as default.
    for (const list of [await patients(), await patients({ history: '1' })]) {
      expect(list.map((p) => [p.id, p.isDefault])).toEqual([
        [demoSeed.id, false],
        [demoRelativeSeed.id, true],
        ...children.map((id) => [id, false]),
      ]);
    }
    await makeDefault(demoSeed.id);
    expect((await patients()).map((p) => p.isDefault)).toEqual([true, false, ...children.map(() => false)]);
  });

  it.each([
    { case: 'an unknown id', id: '99999', token: undefined, status: 404, code: 404, message: '就诊人不存在' },
    { case: 'no number', id: 'abc', token: undefined, status: 404, code: 404, message: '就诊人不存在' },
    {
      case: 'no internet-hospital login',
      id: String(demoRelativeSeed.id),
      token: 'made-up',
      status: 401,
      code: 401,
      message: '请先登录',
    },
  ])('PUT refuses $case and keeps the default', async ({ id, token, status, code, message }) => {
    // The made-up token goes with an existing patient's id, so only the login can cause the 401.
    expect(await makeDefault(id, token)).toEqual({ status, body: { error: { code, message } } });
    expect((await patients()).map((p) => p.isDefault)).toEqual([true, false, ...children.map(() => false)]);
  });

  it('another account’s patient is refused as unknown, and stays as it was', async () => {
    const otherIh = (await registeredSession(sb.url, '13900139000')).ih;
    // The refusal matches the one for an id that doesn't exist.
    expect(await makeDefault(demoRelativeSeed.id, otherIh)).toEqual({
      status: 404,
      body: { error: { code: 404, message: '就诊人不存在' } },
    });
    expect((await patients()).map((p) => p.isDefault)).toEqual([true, false, ...children.map(() => false)]);
  });

  it('a deleted default patient gives the default back to the holder', async () => {
    // Without this step the holder would already be the default and the final check would prove
    // nothing.
    await makeDefault(demoRelativeSeed.id);
    const res = await signedCall(sb.url, 'DELETE', `/hosgate/user/relative/${demoRelativeSeed.id}`, {
      token: sb.hos,
    });
    expect(res.status).toBe(200);
    expect((await patients()).map((p) => [p.id, p.isDefault])).toEqual([
      [demoSeed.id, true],
      ...children.map((id) => [id, false]),
    ]);
  });
});
