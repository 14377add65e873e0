import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { Receipt } from './model';

export const ReceiptApi = {
  /** Every notification of a receipt type ("reservation" or "order"), in the server's order. */
  async list(receiptType: string): Promise<NetResult<Receipt[]>> {
    const result = await HttpClient.get(Api.receipts, { query: { receipt_type: receiptType } });
    return readAnswer(result, Receipt.parseList, '通知数据无法识别，请稍后重试');
  },

  /** Marks every notification of the type read. */
  async markAllRead(receiptType: string): Promise<NetResult<void>> {
    return withoutData(await HttpClient.put(Api.markAllRead, { receipt_type: receiptType }));
  },

  /** Marks one notification read. */
  async markRead(id: string): Promise<NetResult<void>> {
    return withoutData(await HttpClient.put(Api.readReceipt(id)));
  },
};
