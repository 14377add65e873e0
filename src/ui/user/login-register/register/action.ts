import { defineActions } from '@/framework/action';
import type { RegisterState } from './state';

export const [RegisterAction, RegisterActionCreator] = defineActions('RegisterAction', {
  check: (checked: boolean) => checked,
  /** Raised and dropped around the registration request. */
  process: (busy: boolean) => busy,
  onRegister: (s: Readonly<RegisterState>) => s,
});
