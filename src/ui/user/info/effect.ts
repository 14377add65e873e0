/*
 * Changes the user's avatar in one run: pick an image, crop it, upload it, then store the new
 * address in the user record. The page's status doubles as a lock, set to PROCESS at the start and
 * released when the run ends without a crop or with an answer. After each wait the page may be
 * gone, so disposal is checked before going on.
 */
import { MineApi } from '@/api/account/mine-api';
import { cropImage } from '@/components/image-cropper';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { NetStatus } from '@/util/net-status';
import { UserInfoAction } from './action';
import type { UserInfoState } from './state';

type Ctx = EffectContext<UserInfoState>;

export const userInfoEffect = {
  [UserInfoAction.onEditAvatar]: _onEditAvatar,
} satisfies EffectTable<UserInfoState>;

/** Told when the gallery or the picked image cannot be used. */
export const PICK_FAILED = '无法读取所选图片，请重新选择';

async function _onEditAvatar(ctx: Ctx): Promise<void> {
  if (ctx.getState().status === NetStatus.PROCESS) return; // a change is under way
  ctx.set({ status: NetStatus.PROCESS });
  let cropped: Blob | null = null;
  try {
    const [picked] = await Platform.current.imagePicker.pickImages({ limit: 1 });
    // Nothing picked, or a page closed meanwhile, opens no cropper.
    if (picked && !ctx.isDisposed) {
      cropped = await cropImage(picked, {
        title: '裁剪',
        minAspectRatio: Platform.current.os === 'ios' ? 1 : undefined,
      });
    }
  } catch (e) {
    // Picking and cropping fail alike: `cropped` stays null, so the branch below releases the
    // status.
    Log.error(`选择头像失败: ${String(e)}`);
    UIHelper.showSuccessToast(PICK_FAILED);
  }
  if (ctx.isDisposed) return;
  if (!cropped) {
    ctx.set({ status: NetStatus.SUCCESS });
    return;
  }
  const answer = await MineApi.uploadAvatar(cropped, 'avatar.jpg');
  if (ctx.isDisposed) return;
  if (answer.isSuccess()) {
    // The caller's own record: its header shows the new picture once it is drawn again.
    ctx.getState().userInfo.avatarUrl = answer.data;
    Log.info(`新头像地址: ${answer.data}`);
  } else {
    UIHelper.showSuccessToast(answer.message);
  }
  // Reached after success and refusal alike, so another tap can start a new change.
  ctx.set({ status: NetStatus.INIT });
}
