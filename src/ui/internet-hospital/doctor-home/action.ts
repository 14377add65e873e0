import type { FollowRequest } from '@/api/internet-hospital/doctor-api';
import { defineActions, noPayload } from '@/framework/action';

export const [DoctorHomeAction, DoctorHomeActionCreator] = defineActions('DoctorHomeAction', {
  /** Load the doctor; the payload is the doctor's id in decimal. */
  onLoad: (doctorId: string) => doctorId,
  /** Draw the page again. */
  load: noPayload,
  /** The follow button: follow ("1") or stop following ("0"). */
  attention: (request: FollowRequest) => request,
});
