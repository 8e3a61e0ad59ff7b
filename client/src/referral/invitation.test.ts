/*
 * Pins down which scanned texts count as an invitation and how the link behind the QR code is
 * built. The two functions are tested apart first and then against each other, since a code put
 * into a link has to come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { inviteLinkSettings } from '../state/config';
import { invitationLink, parseInviteCode } from './invitation';

const settings = inviteLinkSettings('https://api.test');

describe('parseInviteCode', () => {
  // On an accepted host any path will do, while the own scheme needs /invite. Undefined means no
  // invitation; an empty `code` parameter gives '' instead. Bare digits pass up to 19 of them, and
  // 20 are refused.
  it.each([
    ['an accepted host with /invite', 'https://api.test/invite?code=123456', '123456'],
    ['an accepted host with another path', 'https://api.test/x?code=77', '77'],
    ['an accepted host without code', 'https://api.test/invite', undefined],
    ['an accepted host with an empty code', 'https://api.test/invite?code=', ''],
    ['an accepted host in capitals', 'HTTPS://API.TEST/invite?code=9', '9'],
    ['localhost with a port', 'http://localhost:8310/invite?code=5', '5'],
    ['another host with /invite', 'https://other.example/invite?code=123456', undefined],
    ['the own scheme with /invite', 'chengheng://app/invite?code=42', '42'],
    ['the own scheme with /other', 'chengheng://app/other?code=42', undefined],
    ['19 digits', '1234567890123456789', '1234567890123456789'],
    ['20 digits', '12345678901234567890', undefined],
    ['digits with a letter', '12345a', undefined],
    ['text that is no URI', '邀请码 123456', undefined],
    ['an encoded code', 'https://api.test/invite?code=a%26b%20c', 'a&b c'],
  ])('%s', (_case, text, code) => {
    expect(parseInviteCode(text, settings)).toBe(code);
  });
});

describe('invitationLink', () => {
  // The origin comes back unchanged when the code is missing or empty. With a code, the link
  // starts with https even for an http origin, and the port 8310 survives.
  it.each([
    ['digits, unchanged', 'https://api.test', '12345678', 'https://api.test/invite?code=12345678'],
    [
      'other text, percent-encoded',
      'https://api.test',
      'a&b c#',
      'https://api.test/invite?code=a%26b%20c%23',
    ],
    ['the backend port kept', 'http://localhost:8310', '1', 'https://localhost:8310/invite?code=1'],
    ['no code: the origin', 'https://api.test', undefined, 'https://api.test'],
    ['an empty code: the origin', 'https://api.test', '', 'https://api.test'],
  ])('%s', (_case, origin, code, link) => {
    expect(invitationLink(origin, code)).toBe(link);
  });

  it('reads back as the same code', () => {
    // The samples hold characters that would break an unescaped query: '&' would end the value,
    // and the space and the Chinese text need percent-encoding.
    for (const code of ['12345678', 'a&b=c d', '邀请'])
      expect(parseInviteCode(invitationLink('https://api.test', code), settings)).toBe(code);
  });
});
