/*
 * Pins down what the traffic log masks in replies, request bodies and paths, and that a disabled
 * log never builds its line. The module's own describe is imported under another name because
 * vitest's has the same one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearTrafficLog,
  describe as describeValue,
  describeRequestBody,
  log,
  loggedLines,
  redactPath,
  setTrafficLogEnabled,
} from './trafficLog';

describe('redaction', () => {
  // Keys are compared in lower case and anything containing "pass" is masked, so newPassWord and
  // the number under passcode both become asterisks. Null and booleans are kept, which is why
  // hasPayPass stays true and an empty wxSessionKey shows as null.
  it.each([
    [{ data: { token: 'abc' } }, '{"data":{"token":"******"}}'],
    [
      { Authorization: 'abc', 'Content-Type': 'application/json' },
      '{"Authorization":"******","Content-Type":"application/json"}',
    ],
    [{ money: '10.00', password: '123456' }, '{"money":"10.00","password":"******"}'],
    [
      { oldPassword: '1', newPassWord: '2', payPass: '3', passcode: 4 },
      '{"oldPassword":"******","newPassWord":"******","payPass":"******","passcode":"******"}',
    ],
    [
      { data: { userInfo: { wxSessionKey: 's', phone: '138', hasPayPass: true } } },
      '{"data":{"userInfo":{"wxSessionKey":"******","phone":"138","hasPayPass":true}}}',
    ],
    [{ data: [{ cardNo: '6222', idCard: '1101' }] }, '{"data":[{"cardNo":"******","idCard":"******"}]}'],
    [{ data: { wxSessionKey: null } }, '{"data":{"wxSessionKey":null}}'],
    // A reply's code is its result, not a secret.
    [{ code: 0, msg: 'ok' }, '{"code":0,"msg":"ok"}'],
    [undefined, 'null'],
    ['plain text', 'plain text'],
  ])('%j', (value, expected) => {
    expect(describeValue(value)).toBe(expected);
  });

  // Here `code` is masked, unlike in the table above, because request bodies use the wider key
  // set.
  it.each([
    [{ phone: '13800138000', code: '1234' }, '{"phone":"13800138000","code":"******"}'],
    [{ openid: 'o1', unionid: 'u1', ticket: 't1' }, '{"openid":"o1","unionid":"u1","ticket":"******"}'],
    [{ money: '10.00', password: '123456' }, '{"money":"10.00","password":"******"}'],
    [undefined, 'null'],
  ])('request body %j', (value, expected) => {
    expect(describeRequestBody(value)).toBe(expected);
  });

  // Masking is by position: payPass hides both segments after it, while the phone changes keep the
  // number and hide only the segment behind it. A path matching no pattern comes back unchanged.
  it.each([
    ['/app/payPass/123456/8888', '/app/payPass/******/******'],
    ['/app/changePhoneCheck/13900139000/1234', '/app/changePhoneCheck/13900139000/******'],
    ['/app/updatePhone/13900139000/1234', '/app/updatePhone/13900139000/******'],
    ['/app/validPayCode/1234', '/app/validPayCode/******'],
    ['/app/verification/13800138000', '/app/verification/13800138000'],
    ['/app/user', '/app/user'],
    [null, 'null'],
  ])('path %s', (value, expected) => {
    expect(redactPath(value)).toBe(expected);
  });
});

describe('the log', () => {
  // The switch and the kept lines belong to the module, so both are put back for whatever runs
  // next.
  afterEach(() => {
    setTrafficLogEnabled(false);
    clearTrafficLog();
  });

  it('builds a line passed as a function only when it keeps it', () => {
    const line = vi.fn(() => 'GET:/app/fortune/2026-12-21 response: {…}');
    setTrafficLogEnabled(false);
    log(line);
    // This has to be checked before the log is switched on, since the same mock is called by the
    // second log.
    expect(line).not.toHaveBeenCalled();
    setTrafficLogEnabled(true);
    log(line);
    expect(loggedLines()).toEqual(['GET:/app/fortune/2026-12-21 response: {…}']);
  });
});
