// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import { SANDBOX_IMAGE_TOKEN, signingSettings } from './settings';
import { BAD_APP_ID, SIGN_FAILED, hospitalAuthorization } from './signing';

/**
 * Sends real HTTP requests to one sandbox shared by all the tests and reads from the status how
 * far each got through the signature gates. The server runs in this process and reads the same
 * signingSettings object, so a test can swap in a vector's key before its call, and the original
 * values are put back after each test.
 */
let sb: Sandbox;
/**
 * A copy, not a second reference: the tests write into signingSettings itself, which would change
 * the saved values along with it.
 */
const saved = { ...signingSettings };

beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
// If startSandbox fails, sb is still undefined here, and the optional call keeps a second error
// from covering the first.
afterAll(() => sb?.close());
// Writes the values back into the existing object, because the gates hold a reference to that one.
afterEach(() => Object.assign(signingSettings, saved));

async function call(method: string, p: string, headers: Record<string, string> = {}) {
  const res = await fetch(sb.url + p, { method, headers });
  return { status: res.status, body: (await res.json()) as unknown };
}

// Signatures worked out by hand for made-up keys; a request that gets past the check is refused for its
// made-up token (401) at both paths, one that does not get past it is refused with the signature error.
const hospitalVector = {
  key: '0123456789abcdef0123456789abcdef',
  header:
    'access_token=TOKEN123,nonce=42,timestamp=1700000000,sign=/S7MVO+acsJ4bL6c/aJVo+Wb1dBa+yVKs9SX/j4SmFc%',
};
/**
 * The signed text is the key, "123456", "789" and "/api/patient" run together. Neither the app id
 * nor the token is part of it, so the signature holds whatever app id is configured.
 */
const ihVector = {
  key: 'fedcba9876543210fedcba9876543210',
  headers: {
    'X-AppId': signingSettings.ihAppId,
    'X-Authorization': 'IH-TOKEN',
    'X-Nonce': '123456',
    'X-Timestamp': '789',
    'X-Sign': '/akVVu/8AD8XhyhGDwqccLbFQdawr0YDPOew9GidOu0=',
  },
};

describe('hospital gateway signature check', () => {
  // The signature covers "GET", the path, "TOKEN123", "42" and "1700000000", joined by line feeds.
  // Changing one of them while keeping the old sign leaves a well-formed header whose signature no
  // longer matches; a missing header already fails the header pattern. Both end in the same error.
  it.each([
    { case: 'the signed request', header: hospitalVector.header, path: '/hosgate/usercard', status: 401 },
    {
      case: 'another token',
      header: hospitalVector.header.replace('TOKEN123', 'TOKEN124'),
      path: '/hosgate/usercard',
      status: 400,
    },
    {
      case: 'another nonce',
      header: hospitalVector.header.replace('nonce=42', 'nonce=43'),
      path: '/hosgate/usercard',
      status: 400,
    },
    { case: 'another path', header: hospitalVector.header, path: '/hosgate/user', status: 400 },
    { case: 'no header', header: undefined, path: '/hosgate/usercard', status: 400 },
  ])('$case → $status', async ({ header, path, status }) => {
    // Must come before the call: the gate reads the key anew for each request, so no restart is
    // needed.
    signingSettings.hospitalSignKey = hospitalVector.key;
    const res = await call('GET', path, header === undefined ? {} : { 'X-Authorization': header });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body).toEqual(SIGN_FAILED);
  });

  it('serves a request signed with the app id, and refuses another app id', async () => {
    const ok = await call('GET', '/hosgate/hospital/1', {
      'X-Authorization': hospitalAuthorization('GET', '/hosgate/hospital/1', null),
    });
    expect(ok).toMatchObject({ status: 200, body: { data: { id: 1, name: '青枫中心医院' } } });
    // The swapped id spoils the signature too, but the gate compares the app id first, so the
    // answer is BAD_APP_ID and not SIGN_FAILED.
    const header = hospitalAuthorization('GET', '/hosgate/hospital/1', null).replace(
      signingSettings.hospitalAppId,
      'f'.repeat(32),
    );
    expect(await call('GET', '/hosgate/hospital/1', { 'X-Authorization': header })).toEqual({
      status: 400,
      body: BAD_APP_ID,
    });
  });
});

describe('internet-hospital signature check', () => {
  it.each([
    { case: 'the signed request', change: {}, status: 401 },
    { case: 'another timestamp', change: { 'X-Timestamp': '788' }, status: 400 },
    { case: 'a signature missing', change: { 'X-Sign': '' }, status: 400 },
    { case: 'another app id', change: { 'X-AppId': 'f'.repeat(32) }, status: 400 },
  ])('$case → $status', async ({ change, status }) => {
    signingSettings.ihSignKey = ihVector.key;
    // The change is spread last so that it overrides the vector's header of the same name.
    const res = await call('GET', '/api/patient', { ...ihVector.headers, ...change });
    expect(res.status).toBe(status);
    // Only the shape is compared, since the rows are refused with different errors: the app id row
    // with BAD_APP_ID, the other two with SIGN_FAILED.
    if (status === 400)
      expect(res.body).toMatchObject({ error: { code: expect.any(Number), message: expect.any(String) } });
  });

  // The token header "false" ends the check right after the app id comparison, so nonce, timestamp
  // and signature can be left out.
  it('lets a request without token through on the app id alone', async () => {
    const res = await call('GET', '/api/setting', {
      'X-AppId': signingSettings.ihAppId,
      'X-Authorization': 'false',
    });
    expect(res).toEqual({ status: 200, body: { result: { showOauthLoginBtn: false } } });
  });
});

describe('image token check', () => {
  // The gate refuses with 401, so the 404 in the preview row shows that the token in the address
  // was accepted and the request went on. That form counts on preview paths alone; elsewhere the
  // token has to come in the header.
  it.each([
    {
      case: 'the sandbox token',
      headers: { 'x-img-token': SANDBOX_IMAGE_TOKEN },
      path: '/dicom/series/s1',
      status: 200,
    },
    { case: 'no token', headers: {}, path: '/dicom/series/s1', status: 401 },
    { case: 'an unknown token', headers: { 'x-img-token': 'nope' }, path: '/dicom/series/s1', status: 401 },
    {
      case: 'a preview with the token in its address',
      headers: {},
      path: `/dicom/instances/i1/preview?token=${SANDBOX_IMAGE_TOKEN}`,
      status: 404,
    },
  ] as { case: string; headers: Record<string, string>; path: string; status: number }[])(
    '$case → $status',
    async ({ headers, path, status }) => {
      const res = await call('GET', path, headers);
      expect(res.status).toBe(status);
      if (status === 401) expect(res.body).toEqual({ error: { code: 401, message: '影像令牌无效' } });
    },
  );
});
