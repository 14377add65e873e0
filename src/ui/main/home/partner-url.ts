import type { OsName } from '@/platform/types';

// The addresses of the partner pages the menu opens with the user's own values. Every value is
// encoded; without a value the page cannot serve the user, so no address is made (an address reading
// "token=null" would only show the partner's error).

const enc = encodeURIComponent;

/** "智能导诊": the inquiry page for the user (ID number, else phone number) with the internet-hospital token. */
export function inquiryUrl(
  host: string,
  user: string | null | undefined,
  token: string | null | undefined,
  os: OsName,
): string | null {
  if (!user || !token) return null;
  const channel = os === 'android' ? 'android' : 'ios';
  return `${host}/qfzxy/inquiry/?type=h5&uid=${enc(user)}&token=${enc(token)}&channel=${channel}`;
}

/** "早筛问卷": the early-screening questionnaire on the internet hospital's host. */
export function screeningUrl(apiHost: string, token: string | null | undefined): string | null {
  if (!token) return null;
  return `${apiHost}/zsyj/?token=${enc(token)}`;
}
