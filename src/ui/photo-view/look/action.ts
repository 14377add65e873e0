import { defineActions } from '@/framework/action';

export const [PhotoViewAction, PhotoViewActionCreator] = defineActions('PhotoViewAction', {
  /** The gallery turned to the image of this index. */
  pageChanged: (index: number) => index,
});
