import { defineActions, noPayload } from '@/framework/action';

export const [UserInfoAction, UserInfoActionCreator] = defineActions('UserInfoAction', {
  /** A tap on the avatar row: pick, crop and upload a new avatar. */
  onEditAvatar: noPayload,
});
