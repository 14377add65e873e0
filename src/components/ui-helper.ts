import { Toast } from 'antd-mobile';
import './antd-render';

export const UIHelper = {
  /**
   * The one toast for every message, successes and failures alike: white on translucent black at the
   * bottom of the screen, for 3 seconds. An empty message shows nothing.
   */
  showSuccessToast(msg: string | null | undefined): void {
    if (!msg) return;
    Toast.show({ content: msg, position: 'bottom', duration: 3000, maskClassName: 'qf-toast' });
  },
};
