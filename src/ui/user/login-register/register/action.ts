import type { RegisterState } from './state';

export enum RegisterAction {
  check = 'RegisterAction.check',
  process = 'RegisterAction.process',
  onRegister = 'RegisterAction.onRegister',
}

export const RegisterActionCreator = {
  check: (checked: boolean) => ({ type: RegisterAction.check, payload: checked }) as const,
  /** Raised and dropped by the page and by its SMS block around their requests. */
  process: (busy: boolean) => ({ type: RegisterAction.process, payload: busy }) as const,
  onRegister: (s: RegisterState) => ({ type: RegisterAction.onRegister, payload: s }) as const,
};
