import { Platform } from '@/platform/platform';
import type { WechatPayRequest } from '@/platform/types';
import type { JsonMap } from '@/util/json';

/** The client type the hospital gateway's payment bodies carry. */
export type WechatClientType = 'ANDROID' | 'IOS';

export const clientType = (): WechatClientType => (Platform.os === 'android' ? 'ANDROID' : 'IOS');

/** WeChat Pay's order from the gateway's answer; null when a member the SDK needs is missing. */
export function wechatRequest(info: JsonMap | null): WechatPayRequest | null {
  if (!info) return null;
  const texts = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'].map(
    (k) => info[k],
  );
  if (!texts.every((t): t is string => typeof t === 'string')) return null;
  const [appId, partnerId, prepayId, packageValue, nonceStr, timestamp, sign] = texts;
  if (!/^\d+$/.test(timestamp)) return null;
  return { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp: Number(timestamp), sign };
}
