/*
 * Checks what the three link openers do when the platform's launcher rejects: two log the failure
 * and still resolve, the third shows a message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearTrafficLog, loggedLines } from '../net/trafficLog';
import type { UrlLauncher } from '../platform/Platform';
import { currentMessage } from '../ui/messages';
import { openLinkChecked, openLinkQuiet, openLinkReporting } from './links';

const URL = 'https://example.test/user_agreement.html';
/**
 * Both calls reject, so the cases hold whether an opener asks `canOpen` first or goes straight to
 * `open`.
 */
const throwing: UrlLauncher = {
  canOpen: () => Promise.reject(new Error('no handler')),
  open: () => Promise.reject(new Error('no handler')),
};

beforeEach(clearTrafficLog);

describe('link openers with a launcher that throws', () => {
  it.each([
    ['openLinkChecked', () => openLinkChecked(throwing, URL)],
    ['openLinkQuiet', () => openLinkQuiet(throwing, URL)],
  ])('%s logs the failure and settles', async (_name, open) => {
    await expect(open()).resolves.toBeUndefined();
    expect(loggedLines()).toContain(`打开链接失败: ${URL}: no handler`);
  });

  it('openLinkReporting tells the user', async () => {
    await openLinkReporting(throwing, URL, () => true);
    expect(currentMessage()).toBe('打开链接失败');
  });
});
