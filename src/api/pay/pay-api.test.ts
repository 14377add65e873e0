/*
 * Checks the two halves of a payment exchange: the body that paymentBody builds and what
 * PaymentAnswer.parse makes of the reply. The world is set up before each body is built, because
 * clientType reads the platform at the moment of the call.
 */
import { describe, expect, it } from 'vitest';
import { AddressInfo } from '@/api/address/model';
import { freshWorld } from '@/test/fakes';
import { PaymentAnswer, paymentBody } from './pay-api';

const address = AddressInfo.parse({
  id: 3,
  name: '王建国',
  phone: '13800138000',
  fullAddress: '浙江省 杭州市',
});

describe('paymentBody', () => {
  // Android is the one special case: any other platform, the web included, falls to IOS.
  it.each([
    { os: 'android', clientType: 'ANDROID' },
    { os: 'ios', clientType: 'IOS' },
    { os: 'web', clientType: 'IOS' },
  ] as const)("on $os says $clientType, members in the gateway's order", ({ os, clientType }) => {
    freshWorld({ os });
    const body = paymentBody([50101], 'alipay', null);
    // Compared as a list of entries, because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(body)).toEqual([
      ['channel', 'hospital'],
      ['client_type', clientType],
      ['client_info', { sub_channel: 'alipay' }],
      ['order_ids', [50101]],
    ]);
  });

  it('a mailing address adds "extra" and "take_way" last', () => {
    freshWorld();
    const body = paymentBody([1, 2], 'wxapp', address);
    expect(Object.keys(body).slice(-2)).toEqual(['extra', 'take_way']);
    expect(body.extra).toEqual(address.toMap());
    expect(body.take_way).toBe('express');
  });
});

describe('PaymentAnswer.parse', () => {
  // Only a present amount equal to 0 is free; a missing channel_info must not pass for a settled
  // payment.
  it.each([
    { case: 'amount 0', json: { paid_no: 'P1', channel_info: { amount: 0 } }, paidNo: 'P1', isFree: true },
    { case: 'amount 0.01', json: { channel_info: { amount: 0.01 } }, paidNo: '', isFree: false },
    { case: 'no channel_info', json: { paid_no: 'P2' }, paidNo: 'P2', isFree: false },
    { case: 'no data at all', json: null, paidNo: '', isFree: false },
  ])('$case', ({ json, paidNo, isFree }) => {
    const a = PaymentAnswer.parse(json);
    expect([a.paidNo, a.isFree]).toEqual([paidNo, isFree]);
  });
});
