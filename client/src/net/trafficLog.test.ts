import { describe, expect, it } from 'vitest';
import { describe as describeValue, redactPath } from './trafficLog';

describe('redaction', () => {
  it.each([
    [{ data: { token: 'abc' } }, '{"data":{"token":"******"}}'],
    [
      { Authorization: 'abc', 'Content-Type': 'application/json' },
      '{"Authorization":"******","Content-Type":"application/json"}',
    ],
    [{ money: '10.00', password: '123456' }, '{"money":"10.00","password":"******"}'],
    [
      { data: { userInfo: { wxSessionKey: 's', phone: '138' } } },
      '{"data":{"userInfo":{"wxSessionKey":"******","phone":"138"}}}',
    ],
    [{ data: [{ cardNo: '6222', idCard: '1101' }] }, '{"data":[{"cardNo":"******","idCard":"******"}]}'],
    [{ data: { wxSessionKey: null } }, '{"data":{"wxSessionKey":null}}'],
    [undefined, 'null'],
    ['plain text', 'plain text'],
  ])('%j', (value, expected) => {
    expect(describeValue(value)).toBe(expected);
  });

  it.each([
    ['/app/payPass/123456/8888', '/app/payPass/******/8888'],
    ['/app/user', '/app/user'],
    [null, 'null'],
  ])('path %s', (value, expected) => {
    expect(redactPath(value)).toBe(expected);
  });
});
