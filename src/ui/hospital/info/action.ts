import type { HospitalInfo } from '@/api/hospital/directory-model';
import { defineActions, noPayload } from '@/framework/action';

export const [HospitalInfoAction, HospitalInfoActionCreator] = defineActions('HospitalInfoAction', {
  /** The profile has arrived. */
  load: (info: HospitalInfo) => info,
  /** Asks for the profile (on opening, and "重新加载"). */
  onLoad: noPayload,
  /** The app bar's pin or the address: the sheet of navigation and surroundings. */
  onLocation: noPayload,
});
