import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { DrugReceipt } from './drug-receipt';
import { Receipt } from './model';
import { PaymentReceipt } from './payment-receipt';
import { ReservationReceiptBean } from './reservation-receipt';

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

  /** The receipt of a payment, by its number. */
  async payment(paidNo: string): Promise<NetResult<PaymentReceipt>> {
    return readAnswer(await HttpClient.get(Api.paymentReceipt(paidNo)), PaymentReceipt.parse);
  },

  /** A reservation's receipt (kind "reservation", its id) or an order's (kind "order", its id). */
  async target(kind: string, targetId: string): Promise<NetResult<ReservationReceiptBean>> {
    return readAnswer(
      await HttpClient.get(Api.getReceiptDetail(kind, targetId)),
      ReservationReceiptBean.parse,
    );
  },

  /** The receipt of an order (a bill, a prescription, an inpatient charge), by the order's id. */
  async order(orderId: string): Promise<NetResult<DrugReceipt>> {
    return readAnswer(await HttpClient.get(Api.getReceiptDetail('order', orderId)), DrugReceipt.parse);
  },

  /** The pharmacy's pick-up receipt of a paid prescription, by the order's id. */
  async pharmacy(orderId: string): Promise<NetResult<DrugReceipt>> {
    return readAnswer(await HttpClient.get(Api.getReceiptDetail('pharmacy', orderId)), DrugReceipt.parse);
  },

  /** Checks the patient in for the reservation at the clinic. */
  async checkIn(reservationId: string): Promise<NetResult> {
    return HttpClient.post(Api.clinicCheckIn(reservationId), {});
  },
};
