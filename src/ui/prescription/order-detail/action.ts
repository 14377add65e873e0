import { defineActions, noPayload } from '@/framework/action';

export const [PrescriptionOrderDetailAction, PrescriptionOrderDetailActionCreator] = defineActions(
  'PrescriptionOrderDetailAction',
  {
    /** The first build and the failure view's retry. */
    onLoad: noPayload,
    /** The logistics header: the parcel's tracking. */
    openExpress: noPayload,
    /** " 联系药房": the doctors of the pharmacy department. */
    contactPharmacy: noPayload,
    /** "复制": the order number onto the clipboard. */
    copyOrderId: noPayload,
  },
);
