import type { AlipayBridge, WechatPayRequest } from './types';

// Sandbox builds only: a cashier sheet that stands in for the WeChat and Alipay apps, so that a person
// trying the app against the sandbox can pay, cancel or fail a payment and see what the app does next.
// It answers in the SDKs' own shapes. Plain DOM: the platform layer draws no React.

interface CashierButton<T> {
  label: string;
  answer: T;
  testId: string;
}

/** Shows the sheet and resolves with the answer of the button tapped. */
function showCashier<T>(title: string, detail: string, buttons: CashierButton<T>[]): Promise<T> {
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.className = 'qf-cashier';
    mask.setAttribute('role', 'dialog');
    mask.setAttribute('aria-label', title);
    mask.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end';
    const sheet = document.createElement('div');
    sheet.style.cssText =
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 28px;box-sizing:border-box;font-size:16px;color:#333';
    const heading = document.createElement('div');
    heading.textContent = title;
    heading.style.cssText = 'font-size:18px;font-weight:bold;text-align:center';
    const note = document.createElement('div');
    note.textContent = detail;
    note.style.cssText = 'margin:8px 0 18px;text-align:center;color:#888;font-size:13px';
    sheet.append(heading, note);
    for (const b of buttons) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = b.label;
      button.dataset.testid = b.testId;
      button.style.cssText =
        'display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:8px;font-size:16px;background:#f2f2f2;color:#333';
      button.addEventListener('click', () => {
        mask.remove();
        resolve(b.answer);
      });
      sheet.append(button);
    }
    (sheet.querySelector('button') as HTMLButtonElement).style.background = '#118b3f';
    (sheet.querySelector('button') as HTMLButtonElement).style.color = '#fff';
    mask.append(sheet);
    document.body.append(mask);
  });
}

const NOTE = '测试收银台：不会产生真实扣款';

/** WeChat Pay's answer code for the button tapped: 0 paid, -2 cancelled by the user, -1 failed. */
export function wechatCashier(_request: WechatPayRequest): Promise<number> {
  return showCashier('微信支付', NOTE, [
    { label: '确认支付', answer: 0, testId: 'cashier-pay' },
    { label: '取消', answer: -2, testId: 'cashier-cancel' },
    { label: '支付失败', answer: -1, testId: 'cashier-fail' },
  ]);
}

/** Alipay's result for the button tapped: "9000" paid, "8000" still being processed, "6001" cancelled. */
export const alipayCashier: AlipayBridge['pay'] = async () => {
  const resultStatus = await showCashier('支付宝', NOTE, [
    { label: '确认支付', answer: '9000', testId: 'cashier-pay' },
    { label: '结果处理中', answer: '8000', testId: 'cashier-pending' },
    { label: '取消', answer: '6001', testId: 'cashier-cancel' },
  ]);
  return { resultStatus, memo: '', result: '' };
};
