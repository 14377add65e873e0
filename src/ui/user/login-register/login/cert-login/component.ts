import { defineComponent } from '@/framework/module';
import type { CertLoginState } from './state';
import { buildCertLoginComponent } from './view';

/** Shown and validated by the login page, which also reads its texts. */
export const CertLoginComponent = defineComponent<CertLoginState>({
  type: 'CertLoginComponent',
  view: buildCertLoginComponent,
});
