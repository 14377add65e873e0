import { Toast } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { cssColor } from './net-status';
import './antd-render';

/**
 * The phone's own short toast, for the few messages that do not use the app's toast: grey with white
 * text unless a background and text colour are given (0xAARRGGBB), at the bottom, about 2 seconds.
 */
export const PlatformToast = {
  show(msg: string | null | undefined, colors: { background?: number; textColor?: number } = {}): void {
    if (!msg) return;
    const style = {
      '--qf-ptoast-bg': cssColor(colors.background ?? 0xff555555),
      '--qf-ptoast-fg': cssColor(colors.textColor ?? 0xffffffff),
    } as CSSProperties;
    Toast.show({
      content: msg,
      position: 'bottom',
      duration: 2000,
      maskClassName: 'qf-platform-toast',
      maskStyle: style,
    });
  },
};
