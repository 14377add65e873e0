import { Api, IhApi } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import { HospitalInformation } from '@/api/info/model';
import { IHHttpClient } from '@/api/ih-http-client';
import { IhReservationInfo } from '@/api/internet-hospital/reservation-model';
import type { NetResult } from '@/api/net-result';
import { Order } from '@/api/order/model';
import { readAnswer } from '@/api/read-answer';
import { asList, asMap, readList, readString } from '@/util/json';

// The home tab's loads. The to-do lists run in the background: an expired login there only fails, it
// does not send the user to the welcome page. The queue count and a partner's address do.

/** The "items" of a page of the information feed. */
function parseInfoItems(json: unknown): HospitalInformation[] {
  const r = 'HospitalInformation page';
  return HospitalInformation.parseList(readList(asMap(json, r), 'items', r));
}

/** An absent or empty list of orders is no order. */
function parseOrders(json: unknown): Order[] {
  return (asList(json, 'Order list') ?? []).map((o) => Order.parse(o));
}

/** Only how many tickets are waiting counts; anything but a list is none. */
function parseWaitingCount(json: unknown): number {
  return Array.isArray(json) ? json.length : 0;
}

/** The address of a partner's page; none when the answer names none. */
function parseThirdUrl(json: unknown): string | null {
  if (json === undefined || json === null) return null;
  return readString(asMap(json, 'ThirdUrl'), 'url', 'ThirdUrl');
}

export const HomeApi = {
  /** The user's consultations that are not over yet; null when the answer carries no list. */
  async unfinishedConsultations(): Promise<NetResult<IhReservationInfo[] | null>> {
    const result = await IHHttpClient.get(IhApi.reservationNotFinish, { isJumpLogin: false });
    return readAnswer(result, (data) =>
      data === undefined || data === null ? null : IhReservationInfo.parseList(data),
    );
  },

  /** The user's unpaid hospital orders, as the home shows them. */
  async unpaidOrders(): Promise<NetResult<Order[]>> {
    const result = await HttpClient.get(Api.getUnPayOrderList, {
      query: { flag: 0, query_type: 'home' },
      isJumpLogin: false,
    });
    return readAnswer(result, parseOrders);
  },

  /** The banner items. */
  async banners(): Promise<NetResult<HospitalInformation[]>> {
    const result = await IHHttpClient.get(IhApi.infoList, {
      query: { type: 'banner' },
      useToken: false,
      isJumpLogin: false,
    });
    return readAnswer(result, parseInfoItems);
  },

  /** The first page of the health videos. */
  async videos(): Promise<NetResult<HospitalInformation[]>> {
    const result = await IHHttpClient.get(IhApi.infoList, {
      query: { page: 1, type: 'video' },
      useToken: false,
      isJumpLogin: false,
    });
    return readAnswer(result, parseInfoItems);
  },

  /** How many clinic-queue tickets of the current patient are waiting. */
  async waitingCount(): Promise<NetResult<number>> {
    const result = await HttpClient.get(Api.getClinicWaiting());
    return readAnswer(result, parseWaitingCount);
  },

  /** The address of a partner service's page: "nursing", "caseEms" or "dc". */
  async partnerUrl(type: string): Promise<NetResult<string | null>> {
    const result = await HttpClient.get(Api.thirdUrl, { query: { type } });
    return readAnswer(result, parseThirdUrl);
  },
};
