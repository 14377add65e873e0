import { Dialog, type DialogShowProps } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import { tieToTopPage } from '@/framework/navigator';
import './components.css';
import './antd-render';

export interface TipDialogProps {
  /** Defaults to "温馨提示". */
  title?: ReactNode;
  content: ReactNode;
  okWidget: ReactNode;
  cancelWidget?: ReactNode;
}

/** The card of every confirmation: title, content, a line, and the button row below. */
export function TipDialog({ title, content, okWidget, cancelWidget }: TipDialogProps) {
  return (
    <div className="qf-tip-card">
      {title ?? <div className="qf-tip-title">温馨提示</div>}
      {content}
      <div className="qf-tip-line" />
      <div className="qf-tip-actions">
        {cancelWidget !== undefined && cancelWidget !== null ? (
          <>
            <div className="qf-tip-action">{cancelWidget}</div>
            <div className="qf-tip-divider" />
            <div className="qf-tip-action">{okWidget}</div>
          </>
        ) : (
          <div className="qf-tip-action">{okWidget}</div>
        )}
      </div>
    </div>
  );
}

/** A borderless button filling its cell of the dialog's button row. */
export function FlatButton({
  children,
  onClick,
  className,
}: {
  children: ReactNode;
  onClick(): void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `qf-flat-button ${className}` : 'qf-flat-button'}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * Shows a modal dialog that a tap outside closes and completes with the first answer only: `finish`
 * gives the dialog's answer and closes it, any other closing gives `dismissed`. The dialog belongs to the
 * page on top when it opens and closes, as dismissed, once that page has left the stack.
 */
export function showDialogOnce<T>(
  props: (finish: (result: T) => void) => Omit<DialogShowProps, 'onClose' | 'closeOnMaskClick'>,
  dismissed: T,
): Promise<T> {
  return new Promise((resolve) => {
    let settled = false;
    let untie: () => void = () => {};
    const finish = (result: T) => {
      if (settled) return;
      settled = true;
      untie();
      resolve(result);
      void handler.close();
    };
    const handler = Dialog.show({
      ...props(finish),
      closeOnMaskClick: true,
      onClose: () => finish(dismissed),
    });
    untie = tieToTopPage(() => finish(dismissed));
  });
}

export type TipAlignment = 'center' | 'centerLeft';

export interface TipsDialogOptions {
  /** 'centerLeft' for list-like texts. */
  alignment?: TipAlignment;
  isNeedCancel?: boolean;
  sureBtn?: string;
  cancelBtn?: string;
}

export const DialogUtil = {
  /**
   * Shows `build`'s card in a modal that a tap outside closes; completes with what the card closed it
   * with, or with no value after a tap outside.
   */
  showDialog<T>(build: (close: (result: T) => void) => ReactElement): Promise<T | undefined> {
    return showDialogOnce<T | undefined>(
      (finish) => ({
        className: 'qf-tip-dialog',
        bodyClassName: 'qf-tip-dialog-body',
        content: build((result) => finish(result)),
      }),
      undefined,
    );
  },

  /** The confirm dialog: true for "确定", false for "取消", no value for a tap outside. */
  showTipsDialog(message: string, options: TipsDialogOptions = {}): Promise<boolean | undefined> {
    const { alignment = 'center', isNeedCancel = true, sureBtn = '确定', cancelBtn = '取消' } = options;
    return DialogUtil.showDialog<boolean>((close) => (
      <TipDialog
        content={
          <div className="qf-tip-content" style={{ textAlign: alignment === 'center' ? 'center' : 'left' }}>
            {message}
          </div>
        }
        okWidget={<FlatButton onClick={() => close(true)}>{sureBtn}</FlatButton>}
        cancelWidget={
          isNeedCancel ? <FlatButton onClick={() => close(false)}>{cancelBtn}</FlatButton> : undefined
        }
      />
    ));
  },
};
