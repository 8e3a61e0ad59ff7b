/*
 * Fixes how buildUrl joins, cleans and extends an address, and how the path tag encodes the values
 * put into it.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, path } from './url';

describe('buildUrl', () => {
  // Slashes collapse pairwise in a single pass, so "///" becomes "//" and not "/". The scheme
  // keeps its own two because the text is split at ":/" first. A query goes on with "&" when the
  // path already has a "?".
  it.each([
    ['https://api.test', '/app/user', undefined, 'https://api.test/app/user'],
    ['https://api.test/', '/app/user', undefined, 'https://api.test/app/user'],
    ['https://api.test', '/app//fortune///x', undefined, 'https://api.test/app/fortune//x'],
    ['https://api.test', 'http://other.test//app', undefined, 'http://other.test/app'],
    [
      'https://api.test',
      '/app/user/birthDate/1990-3-5/3',
      { code: 'AB 12' },
      'https://api.test/app/user/birthDate/1990-3-5/3?code=AB+12',
    ],
    [
      'https://api.test',
      '/app/order/product?type=1',
      { a: 1 },
      'https://api.test/app/order/product?type=1&a=1',
    ],
    ['https://api.test', '/app/x', { skip: undefined, none: null }, 'https://api.test/app/x'],
  ])('%s + %s %j → %s', (base, relative, query, expected) => {
    expect(buildUrl(base, relative, query)).toBe(expected);
  });

  // Splitting at ":/" gives three parts here, and buildUrl collapses slashes only when there are
  // exactly two.
  it('leaves a joined text with more than one ":/" alone', () => {
    expect(buildUrl('https://api.test', '/app/a:/b//c')).toBe('https://api.test/app/a:/b//c');
  });
});

describe('path segments', () => {
  // A space becomes %20 in a segment but "+" in a query, as the two use different encoders.
  it.each([
    [path`/app/fortune/${'2025-03-07'}`, '/app/fortune/2025-03-07'],
    [path`/app/verification/${'138 0013'}`, '/app/verification/138%200013'],
    [path`/app/codeToOpenid/${'a/b?c#d'}`, '/app/codeToOpenid/a%2Fb%3Fc%23d'],
    [path`/app/area/district/${11}/${1101}`, '/app/area/district/11/1101'],
    [path`/app/payPass/${'中文'}/${'..'}`, '/app/payPass/%E4%B8%AD%E6%96%87/..'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
