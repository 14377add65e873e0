import { describe, expect, it } from 'vitest';
import { Settings } from '@/settings';
import { isInternetHospitalUrl } from './partner-api';

// The internet hospital's login token goes with a document request only when the address is on the
// internet hospital's own host: a host that merely begins like it, or mentions it, gets none.
describe('the addresses the internet-hospital token may go to', () => {
  const host = Settings.apiHost;
  it.each([
    [`${host}/api/tips?type=privacy_policy`, true],
    [`${host}/api/`, true],
    [`${host}.evil.example/api/tips`, false],
    [`${host}@evil.example/api/tips`, false],
    [`${host}:8443/api/tips`, false],
    [`${host}/hosgate/tips`, false],
    [`${host}/apix/tips`, false],
    [`https://evil.example/api/tips?from=${host}/api/`, false],
    ['/api/tips', false],
  ])('%s → %s', (url, sent) => {
    expect(isInternetHospitalUrl(url)).toBe(sent);
  });
});
