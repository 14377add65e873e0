import { defineComponent } from '@/framework/module';
import type { PhoneLoginState } from './state';
import { buildPhoneLoginComponent } from './view';

/** Shown and validated by the login page, which also reads its texts. */
export const PhoneLoginComponent = defineComponent<PhoneLoginState>({
  type: 'PhoneLoginComponent',
  view: buildPhoneLoginComponent,
});
