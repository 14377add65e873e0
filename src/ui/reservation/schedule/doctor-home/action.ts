import type { OutpatientFollowBody } from '@/api/reservation/follow-api';
import type { ReservationDoctor } from '@/api/reservation/model';
import { defineActions, noPayload } from '@/framework/action';

export const [DoctorHomeAction, DoctorHomeActionCreator] = defineActions('OutpatientDoctorHomeAction', {
  /** Load the doctor's schedules, then whether the user follows the doctor. */
  onLoad: (doctor: ReservationDoctor) => doctor,
  /** Draw the page again. */
  load: noPayload,
  /** The follow button, with the request to send. */
  attention: (body: OutpatientFollowBody) => body,
});
