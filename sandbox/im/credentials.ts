// The IM login's credentials: the internet hospital issues an IM id with a signature made with the
// sandbox's IM key, and the relay accepts only signatures made with it.

import { createHmac, timingSafeEqual } from 'node:crypto';
import { setting } from '../core/settings';

export const imSettings = {
  secret: setting('SANDBOX_IM_SECRET', 'qingfeng-sandbox-im-secret'),
};

/** The signature the internet hospital issues with an IM id. */
export function userSigOf(identifier: string): string {
  return createHmac('sha256', imSettings.secret).update(identifier, 'utf8').digest('base64url');
}

export function isUserSigOf(identifier: string, userSig: string): boolean {
  const expected = Buffer.from(userSigOf(identifier));
  const given = Buffer.from(userSig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
