import { Api, IhApi } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { Settings } from '@/settings';
import { asMap, ParseError, readMap, readString, type JsonMap } from '@/util/json';

/** The hospital's answer to a partner order: the number reported back to the page and the SDK's order. */
export interface PartnerPayment {
  /** "" when the answer carries none. */
  paidNo: string;
  /** What the chosen payment SDK is handed; null when the answer has none. */
  channelInfo: JsonMap | null;
}

function parsePayment(json: unknown): PartnerPayment {
  const r = 'PartnerPayment';
  const m = asMap(json, r);
  return { paidNo: readString(m, 'paid_no', r) ?? '', channelInfo: readMap(m, 'channel_info', r) };
}

function parseTips(json: unknown): string {
  return readString(asMap(json, 'Tips'), 'tips', 'Tips') ?? '';
}

function parseAddress(json: unknown): string {
  if (typeof json !== 'string') throw new ParseError('SurveyAddress', '(whole value)', 'a text', json);
  return json;
}

/** Whether `url` is an address of the internet hospital's own API, the only host its token may go to. */
export function isInternetHospitalUrl(url: string): boolean {
  return url.startsWith(`${Settings.apiHost}/api/`);
}

// The calls of the app's web page: the documents it shows, the clinic survey, and what partner pages
// inside it ask for (payments, the filled questionnaire).
export const PartnerApi = {
  /**
   * The HTML text of a document address (agreements, tips: `IhApi.privacyPolicy` …). The login's token
   * goes only to the internet hospital itself, never to an address of another host.
   */
  async document(url: string): Promise<NetResult<string>> {
    const result = await IHHttpClient.get(url, { useToken: isInternetHospitalUrl(url) });
    return readAnswer(result, parseTips);
  },

  /** The web address of the satisfaction survey of a finished consultation. */
  async clinicSurvey(reservationId: number): Promise<NetResult<string>> {
    return readAnswer(await IHHttpClient.get(IhApi.surveyClinic(reservationId)), parseAddress);
  },

  /** A home-nursing order; `body` in the gateway's key order. */
  async nursingPay(body: JsonMap): Promise<NetResult<PartnerPayment>> {
    return readAnswer(await HttpClient.post(Api.nursingPaid, body), parsePayment);
  },

  /** A meal-order (or other partner) order, its members in the page's own order. */
  async thirdPay(body: JsonMap): Promise<NetResult<PartnerPayment>> {
    return readAnswer(await HttpClient.post(Api.thirdPaid, body), parsePayment);
  },

  /** Tells the internet hospital of a questionnaire filled in on a partner page. */
  async submitFill(body: {
    questionnaire_id: string;
    template_id: string;
    Extra: string;
  }): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.post(IhApi.submitFillId, body));
  },
};
