/*
 * Taps each button of the sandbox payment sheet and checks the answer the app receives. The two
 * bridges answer differently: WeChat's pay resolves first and the outcome follows on a stream,
 * while Alipay's promise carries the outcome itself.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { WechatResponse } from './types';
import { webAlipay, webWechat } from './web';

const request = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wxPN1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1798000000,
  sign: 'SIGN',
};

describe('the sandbox cashier sheet', () => {
  it.each([
    { button: 'cashier-pay', errCode: 0 },
    { button: 'cashier-cancel', errCode: -2 },
    { button: 'cashier-fail', errCode: -1 },
  ])('WeChat: $button answers $errCode on the response stream', async ({ button, errCode }) => {
    const heard: WechatResponse[] = [];
    const off = webWechat.responses.listen((r) => heard.push(r));
    await expect(webWechat.pay(request)).resolves.toBe(true);
    fireEvent.click(await screen.findByTestId(button));
    // Polled, because the answer may reach the stream some time after the click.
    await expect.poll(() => heard).toEqual([{ kind: 'pay', errCode }]);
    expect(document.querySelector('.qf-cashier')).toBeNull();
    off();
  });

  it.each([
    { button: 'cashier-pay', status: '9000' },
    { button: 'cashier-pending', status: '8000' },
    { button: 'cashier-cancel', status: '6001' },
  ])('Alipay: $button answers "$status"', async ({ button, status }) => {
    // Not awaited yet: the promise settles only once a button is tapped, so awaiting here would
    // hang.
    const paid = webAlipay.pay('app_id=1&sign=x');
    fireEvent.click(await screen.findByTestId(button));
    expect((await paid).resultStatus).toBe(status);
  });
});
