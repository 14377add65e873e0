// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSeed } from '../accounts';
import { controlCall, registeredSession, sessionOf, signedCall } from '../core/test-client';
import { startSandbox, type Sandbox } from '../server';
import { demoAddresses } from '.';
import { isRegionChain, regions } from './regions';

/**
 * One sandbox serves every test here; the token is module state too, because the reset before each
 * test ends the session it belongs to.
 */
let sb: Sandbox;
let demoToken: string;

// Port 0 lets the system pick a free port, so requests must go through sb.url and no port number
// is fixed anywhere.
beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
// The optional call covers a failed start: sb is then still undefined, and the hook adds no second
// error to the first.
afterAll(() => sb?.close());
// The order matters: the account store's reset clears the internet hospital sessions, so a token
// fetched before it would be refused with 401. Logging in afterwards gives each test a working
// token and the seeded data.
beforeEach(async () => {
  await controlCall(sb.url, 'POST', '/__sandbox/reset');
  demoToken = await ihTokenOf(demoSeed.phone);
});

type Json = Record<string, unknown>;

const ihTokenOf = async (phone: string) => (await sessionOf(sb.url, phone)).ih;

/** A second account, registered with an SMS code, logged in to the internet hospital. */
const otherAccountToken = async () => (await registeredSession(sb.url, '13700137000')).ih;

/**
 * The default token is read at call time, so each call uses the one from the latest login. An
 * undefined token also falls back to the demo account; a call meant to be logged out has to pass
 * some unknown string.
 */
const ih = async (
  method: string,
  path: string,
  opts: { body?: unknown; query?: Json; token?: string } = {},
) =>
  (await signedCall(sb.url, method, path, {
    body: opts.body,
    token: opts.token ?? demoToken,
    query: opts.query as Record<string, string> | undefined,
  })) as { status: number; body: Json };

/**
 * Reads through the control endpoint, which finds the account by phone and needs no login. It
 * therefore still works when the token under test is refused or a reset has ended it.
 */
const stored = async () =>
  (await controlCall(sb.url, 'GET', `/__sandbox/addresses?phone=${demoSeed.phone}`)).body as Json[];

/**
 * The baseline the refusal cases each spoil in one respect. The three codes form a chain: 330212
 * lies under 330200, which lies under 330000.
 */
const valid = {
  name: '李四',
  phone: '13811112222',
  province: '330000',
  city: '330200',
  county: '330212',
  address: '天童南路 588 号',
  isDefault: false,
  tag: null,
  fullAddress: '浙江省 宁波市 鄞州区 天童南路 588 号',
};
const refused = (status: number, code: number, message: string) => ({
  status,
  body: { error: { code, message } },
});

describe('regions', () => {
  it('lists each level under its parent, with real codes', async () => {
    const provinces = await ih('GET', '/api/address/xzqh', { query: { level: '1' } });
    expect(provinces.status).toBe(200);
    // The comparison includes the order, which is not ascending by code: 330000 comes before
    // 110000.
    expect((provinces.body.result as Json[]).map((r) => `${r.code} ${r.name}`)).toEqual([
      '330000 浙江省',
      '320000 江苏省',
      '110000 北京市',
      '310000 上海市',
    ]);
    const cities = await ih('GET', '/api/address/xzqh', { query: { level: '2', parent: '330000' } });
    expect(cities.body.result).toEqual([
      { code: '330100', name: '杭州市', parentCode: '330000', level: 2 },
      { code: '330200', name: '宁波市', parentCode: '330000', level: 2 },
      { code: '330300', name: '温州市', parentCode: '330000', level: 2 },
    ]);
    const counties = await ih('GET', '/api/address/xzqh', { query: { level: '3', parent: '110100' } });
    expect((counties.body.result as Json[]).map((r) => r.name)).toEqual([
      '东城区',
      '西城区',
      '朝阳区',
      '丰台区',
      '海淀区',
    ]);
  });

  it('holds a consistent tree: every county code starts with its city, every city with its province', () => {
    // Starts from the counties and climbs by parentCode, so a city without counties is not
    // visited. For 330212 the city must share 3302 and the province 33.
    for (const r of regions.filter((g) => g.level === 3)) {
      const city = regions.find((g) => g.code === r.parentCode)!;
      expect(isRegionChain(city.parentCode!, city.code, r.code)).toBe(true);
      expect(r.code.slice(0, 4)).toBe(city.code.slice(0, 4));
      expect(city.code.slice(0, 2)).toBe(city.parentCode!.slice(0, 2));
    }
  });

  // The level is checked before the parent. A missing parent is refused, but an unknown one is a
  // valid question with an empty list as its answer.
  it.each([
    { case: 'no level', query: {}, answer: refused(400, 400, '行政区划级别不正确') },
    { case: 'level 4', query: { level: '4' }, answer: refused(400, 400, '行政区划级别不正确') },
    { case: 'cities without a parent', query: { level: '2' }, answer: refused(400, 400, '缺少上级行政区划') },
    {
      case: 'an unknown parent',
      query: { level: '3', parent: '999999' },
      answer: { status: 200, body: { result: [] } },
    },
  ])('$case', async ({ query, answer }) => {
    expect(await ih('GET', '/api/address/xzqh', { query })).toEqual(answer);
  });
});

describe('addresses', () => {
  it('need an internet-hospital login', async () => {
    // The text 'null' is a token no session has. Id 101 exists and the body is valid, so the
    // missing login is the only reason left to refuse.
    for (const [method, path] of [
      ['GET', '/api/address'],
      ['POST', '/api/address'],
      ['PUT', '/api/address/101'],
      ['DELETE', '/api/address/101'],
      ['GET', '/api/address/xzqh'],
    ])
      expect(await ih(method, path, { token: 'null', body: method === 'GET' ? undefined : valid })).toEqual(
        refused(401, 401, '请先登录'),
      );
    expect(await stored()).toHaveLength(2);
  });

  it('lists the demo account its seeded addresses, with the region as codes', async () => {
    const res = await ih('GET', '/api/address');
    expect(res).toEqual({ status: 200, body: { result: demoAddresses.map((a) => ({ ...a })) } });
  });

  it('keeps each account its own addresses', async () => {
    const other = await otherAccountToken();
    expect((await ih('GET', '/api/address', { token: other })).body.result).toEqual([]);
    // Another account's address gets the same 404 as one that does not exist, so the answer does
    // not reveal that the id is in use.
    expect(await ih('PUT', '/api/address/101', { token: other, body: valid })).toEqual(
      refused(404, 404, '地址不存在'),
    );
    expect(await ih('DELETE', '/api/address/101', { token: other })).toEqual(refused(404, 404, '地址不存在'));
    await ih('POST', '/api/address', { token: other, body: valid });
    expect((await ih('GET', '/api/address', { token: other })).body.result).toHaveLength(1);
    expect(await stored()).toEqual(demoAddresses.map((a) => ({ ...a })));
  });

  // County 330106 is a well-formed code, but its prefix 3301 does not fit city 330200: the codes
  // are checked as a chain, not one by one.
  it.each([
    { case: 'no receiver', body: { ...valid, name: undefined }, message: '收货人不能为空' },
    { case: 'a receiver of blanks', body: { ...valid, name: '  ' }, message: '收货人不能为空' },
    { case: 'no phone', body: { ...valid, phone: '' }, message: '手机号码不能为空' },
    {
      case: 'a phone of 11 letters',
      body: { ...valid, phone: 'abcdefghijk' },
      message: '手机号码格式不正确',
    },
    { case: 'a county of another city', body: { ...valid, county: '330106' }, message: '所在地区不正确' },
    { case: 'names for codes', body: { ...valid, province: '浙江省' }, message: '所在地区不正确' },
    {
      case: 'no region',
      body: { ...valid, province: null, city: null, county: null },
      message: '所在地区不正确',
    },
    { case: 'no detail', body: { ...valid, address: '' }, message: '详细地址不能为空' },
    { case: 'an unknown label', body: { ...valid, tag: '医院' }, message: '地址标签不正确' },
    { case: 'a default flag as text', body: { ...valid, isDefault: 'true' }, message: '默认地址标记不正确' },
  ])('refuses $case, on create and update alike, and stores nothing', async ({ body, message }) => {
    expect(await ih('POST', '/api/address', { body })).toEqual(refused(400, 400, message));
    // The id must be one the demo account owns, because the update route looks for the address
    // before it reads the body; an unknown id would give 404 instead of the message expected here.
    expect(await ih('PUT', '/api/address/102', { body })).toEqual(refused(400, 400, message));
    expect(await stored()).toEqual(demoAddresses.map((a) => ({ ...a })));
  });

  it('creates, changes and deletes; a new default takes the mark from the old one', async () => {
    const created = await ih('POST', '/api/address', { body: { ...valid, isDefault: true, tag: '学校' } });
    expect(created.status).toBe(200);
    const id = (created.body.result as Json).id as number;
    expect((await stored()).map((a) => [a.id, a.isDefault])).toEqual([
      [101, false],
      [102, false],
      [id, true],
    ]);

    // An update replaces the fields instead of merging them: the tag '学校' set on creation becomes
    // null. The full address sent is kept as it is, still naming the old county although the code
    // is now 330203.
    const changed = { ...valid, id, name: '李四四', isDefault: false, county: '330203' };
    expect((await ih('PUT', `/api/address/${id}`, { body: changed })).status).toBe(200);
    expect((await stored()).at(-1)).toEqual({ ...valid, id, name: '李四四', county: '330203', tag: null });

    expect(await ih('DELETE', `/api/address/${id}`)).toEqual({ status: 200, body: { result: null } });
    expect(await ih('DELETE', `/api/address/${id}`)).toEqual(refused(404, 404, '地址不存在'));
    // An id that is not all digits becomes NaN, which equals no stored id, so it ends in the
    // ordinary 404.
    expect(await ih('PUT', '/api/address/abc', { body: valid })).toEqual(refused(404, 404, '地址不存在'));
    expect((await stored()).map((a) => a.id)).toEqual([101, 102]);
  });

  it('builds the full address from the region names when none is sent', async () => {
    await ih('POST', '/api/address', { body: { ...valid, fullAddress: undefined } });
    expect((await stored()).at(-1)?.fullAddress).toBe('浙江省 宁波市 鄞州区 天童南路 588 号');
  });

  it('puts the seeded addresses back on reset', async () => {
    await ih('DELETE', '/api/address/101');
    await controlCall(sb.url, 'POST', '/__sandbox/reset');
    // The reset has also ended demoToken's session, so the list is read by phone and not through
    // ih.
    expect(await stored()).toEqual(demoAddresses.map((a) => ({ ...a })));
  });
});
