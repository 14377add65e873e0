// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoHolderHistories, HISTORY_KEYS, type HistoryEntry } from '../accounts/store';
import { signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';
import { HISTORY_DICTIONARIES } from './patient-routes';

/**
 * Reads the history dictionaries through the metadata route and checks their entries, the refusals
 * and their agreement with the demo holder's seeded histories. The last test compares the exported
 * dictionaries directly, without a request.
 */
const sb = demoSandboxPerTest();

/**
 * A token passed as undefined takes the default, so those refusal cases run signed in and fail on
 * the type alone.
 */
const metadata = (type: string, token = sb.ih) =>
  signedCall(sb.url, 'GET', `/api/metadata/${encodeURIComponent(type)}`, { token });

describe('the history dictionaries', () => {
  it.each([
    { type: 'PastHistory', has: '高血压' },
    { type: 'ObstericalHistory', has: '已婚已育' },
    { type: 'Allergy', has: '青霉素' },
    { type: 'GeneticHistory', has: '恶性肿瘤' },
    { type: 'PersonalHistory', has: '吸烟' },
  ])(
    '$type: {code, name} entries with distinct codes, none of them the note’s "1001"',
    async ({ type, has }) => {
      const res = await metadata(type);
      expect(res.status).toBe(200);
      const list = (res.body as { result: HistoryEntry[] }).result;
      expect(list.map((e) => e.name)).toContain(has);
      // Joining the keys also fixes their order and rules out a third field.
      expect(list.every((e) => Object.keys(e).join() === 'code,name')).toBe(true);
      const codes = list.map((e) => e.code);
      expect(new Set(codes).size).toBe(codes.length);
      expect(codes).not.toContain('1001');
    },
  );

  // "constructor" is inherited by plain objects, so a bare lookup would find something; the route
  // accepts own keys only.
  it.each([
    { case: 'an unknown type', type: 'Surgery', token: undefined, status: 400, message: '字典类型不存在' },
    {
      case: 'a name of an object member',
      type: 'constructor',
      token: undefined,
      status: 400,
      message: '字典类型不存在',
    },
    {
      case: 'no internet-hospital login',
      type: 'Allergy',
      token: 'made-up',
      status: 401,
      message: '请先登录',
    },
  ])('refuses $case', async ({ type, token, status, message }) => {
    const res = await metadata(type, token);
    expect(res).toEqual({ status, body: { error: { code: status, message } } });
  });

  it('the demo holder’s seeded histories are entries of these dictionaries', () => {
    const typeOf = {
      allergyHist: 'Allergy',
      personalHist: 'PersonalHistory',
      geneticHist: 'GeneticHistory',
      obstericalHist: 'ObstericalHistory',
      pastHist: 'PastHistory',
    } as const;
    for (const key of HISTORY_KEYS) {
      for (const entry of demoHolderHistories[key] ?? []) {
        // Code and name must both match, so renumbering a dictionary by inserting an entry in its
        // middle can break the seeded histories.
        expect(HISTORY_DICTIONARIES[typeOf[key]]).toContainEqual(entry);
      }
    }
  });
});
