import type { AddressInfo } from '@/api/address/model';
import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { isJsonMap, type JsonMap } from '@/util/json';
import { clientType } from './wechat-request';

// Paying hospital orders on the gateway: the payment is created for a set of orders and a channel, the
// chosen SDK is handed what the answer carries, and a payment the user did not complete is cancelled.

/**
 * The body of a payment, members in the order the gateway reads them. A mailing address goes along
 * only when the drugs are to be mailed; its "take_way" travels with it.
 */
export function paymentBody(
  orderIds: readonly number[],
  subChannel: string,
  address: AddressInfo | null,
): JsonMap {
  const body: JsonMap = {
    channel: 'hospital',
    client_type: clientType(),
    client_info: { sub_channel: subChannel },
    order_ids: [...orderIds],
  };
  if (address !== null) {
    body.extra = address.toMap();
    body.take_way = 'express';
  }
  return body;
}

/** What the gateway answers to a payment it created. */
export class PaymentAnswer {
  constructor(
    /** The payment's number; the receipt is asked for by it. "" when the gateway sent none. */
    readonly paidNo: string,
    /** What the chosen channel needs ("amount", Alipay's "prepay_str", WeChat's parameters); null when absent. */
    readonly channelInfo: JsonMap | null,
  ) {}

  /** Nothing is left to pay: the orders were settled without the SDK (an amount of 0 or 0.0). */
  get isFree(): boolean {
    return this.channelInfo !== null && this.channelInfo.amount === 0;
  }

  /** Alipay's signed order string, or null when the answer lacks it. */
  get prepayStr(): string | null {
    const s = this.channelInfo?.prepay_str;
    return typeof s === 'string' && s !== '' ? s : null;
  }

  /**
   * Read leniently: a payment exists once the gateway said 200, so an answer missing what the channel
   * needs must still reach the page, which then cancels the payment instead of leaving it open.
   */
  static parse(json: unknown): PaymentAnswer {
    const m = isJsonMap(json) ? json : {};
    const paidNo = typeof m.paid_no === 'string' ? m.paid_no : '';
    return new PaymentAnswer(paidNo, isJsonMap(m.channel_info) ? m.channel_info : null);
  }
}

export const PayApi = {
  /** Creates the payment of the orders for the channel. */
  async pay(body: JsonMap): Promise<NetResult<PaymentAnswer>> {
    return readAnswer(await HttpClient.post(Api.payOrder, body), PaymentAnswer.parse);
  },

  /** Gives the orders of a payment the user did not complete back to "to be paid". */
  async cancel(orderIds: readonly number[]): Promise<NetResult<void>> {
    return withoutData(await HttpClient.post(Api.payingCancel, { order_ids: [...orderIds] }));
  },
};
