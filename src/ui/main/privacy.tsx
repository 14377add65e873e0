import { Dialog } from 'antd-mobile';
import { IhApi } from '@/api/api';
import { showOverlay } from '@/components/overlay-host';
import type { EffectContext } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { IMManager } from '@/im/im-manager';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import type { PermissionKind } from '@/platform/types';
import { KvKeys } from '@/util/constants';
import { KV } from '@/util/kv';
import { RouteNames } from '@/util/route-names';
import { HomeActionCreator } from './home/action';
import type { MainState } from './state';
import './privacy.css';

/** Asked for together, in this order, once the user has accepted the agreement and the policy. */
export const REQUESTED_PERMISSIONS: readonly PermissionKind[] = ['storage', 'notification', 'location'];

/**
 * Shows the consent dialog unless consent is stored, without waiting for the answer. The home tab hears
 * when the dialog has closed, whichever way.
 */
export async function _checkPrivacyPolicy(ctx: EffectContext<MainState>): Promise<void> {
  if ((await KV.getBool(KvKeys.privatePolicy)) === true) return;
  void showConsentDialog(ctx.navigator).then((answer) => {
    ctx.slot('home').dispatch(HomeActionCreator.onIntro());
    if (answer === 'agree') {
      void KV.setBool(KvKeys.privatePolicy, true);
      void _requestPermission();
    } else if (answer === 'refuse') {
      void showRefusalNotice();
    }
  });
}

/**
 * Asks for the permissions; each answer ends in the IM login check, a refused one after asking once
 * more. The check runs once per permission: a login already in place is left as it is.
 */
export async function _requestPermission(): Promise<void> {
  Log.debug('==========_requestPermission=============');
  const permissions = Platform.current.permissions;
  const answers = await permissions.request(REQUESTED_PERMISSIONS);
  for (const answer of answers) {
    if (answer.status === 'granted') void IMManager.instance.checkLogin();
    else void permissions.request(REQUESTED_PERMISSIONS).then(() => IMManager.instance.checkLogin());
  }
}

type Consent = 'agree' | 'refuse';

/** The dialog of the service agreement and the privacy policy; completes with the answer once it has closed. */
function showConsentDialog(navigator: NavigatorContext): Promise<Consent | undefined> {
  const openTips = (title: string, url: string) =>
    void navigator.push(RouteNames.html, { title, url, type: 'json' });
  return showOverlay<Consent>(
    ({ visible, close, afterClose }) => (
      <Dialog
        visible={visible}
        getContainer={null}
        className="qf-consent"
        title="服务协议和隐私条款"
        content={
          <div className="qf-consent-body">
            本应用在使用过程中，可能会对您应履行的义务有所要求或者限制。因此，为了更好地保障您的个人权益，请务必审慎阅读
            <a className="qf-consent-link" onClick={() => openTips('服务协议', IhApi.serviceTerms)}>
              《服务协议》
            </a>
            和
            <a className="qf-consent-link" onClick={() => openTips('隐私政策', IhApi.privacyPolicy)}>
              《隐私政策》
            </a>
            内的所以条款，接受以上两个条款并点击同意后，再开始我们的服务。
          </div>
        }
        closeOnMaskClick={false}
        actions={[
          [
            { key: 'refuse', text: '不同意', onClick: () => close('refuse') },
            { key: 'agree', text: '同意', className: 'qf-consent-agree', onClick: () => close('agree') },
          ],
        ]}
        afterClose={afterClose}
      />
    ),
    // Under the agreement's own page while the user reads it there.
    { hideWhenCovered: true },
  );
}

/** Tells the user the app cannot be used without consent; "确定" ends the app. */
async function showRefusalNotice(): Promise<void> {
  const confirmed = await showOverlay<true>(({ visible, close, afterClose }) => (
    <Dialog
      visible={visible}
      getContainer={null}
      title="提示"
      content={<div className="qf-consent-notice">不同意隐私协议将无法使用该应用</div>}
      closeOnMaskClick={false}
      actions={[{ key: 'ok', text: '确定', onClick: () => close(true) }]}
      afterClose={afterClose}
    />
  ));
  if (confirmed) Platform.current.lifecycle.exitApp();
}
