/*
 * Checks each way sharing a picture in the browser can end: shared, cancelled, failed or
 * downloaded. The tests plant a fake Web Share API on `navigator` and remove it afterwards, so the
 * download test finds none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPictures } from './browserPictures';

const picture = {
  fileName: 'chengheng-2026-12-22.png',
  png: new Blob(['png'], { type: 'image/png' }),
  title: '今日',
};

function offerWebShare(share: () => Promise<void>) {
  // These become own properties of `navigator`; without `configurable` they could be neither
  // deleted after a test nor defined again by the next.
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true });
}

describe('browser picture sharing', () => {
  afterEach(() => {
    // `restoreAllMocks` does not undo `defineProperty`, so these are deleted by hand.
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'share');
    vi.restoreAllMocks();
  });

  it.each([
    ['hands the file to the share sheet', async () => undefined, 'shared'],
    [
      'takes a closed sheet as a cancel',
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      'cancelled',
    ],
  ])('%s', async (_name, share, outcome) => {
    offerWebShare(share);
    expect(await browserPictures.share(picture)).toBe(outcome);
    const [data] = vi.mocked(navigator.share).mock.calls[0] ?? [];
    expect(data?.files?.[0]?.name).toBe(picture.fileName);
  });

  it('fails when the sheet refuses the picture', async () => {
    offerWebShare(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(browserPictures.share(picture)).rejects.toThrow('no');
  });

  it('downloads the picture where there is no share sheet', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    // The link is never returned, so its name and address are checked at the moment of the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect([this.download, this.href]).toEqual([picture.fileName, 'blob:picture']);
    });
    expect(await browserPictures.share(picture)).toBe('saved');
    expect(click).toHaveBeenCalledOnce();
  });
});
