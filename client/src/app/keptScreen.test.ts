import { afterEach, describe, expect, it } from 'vitest';
import { KEPT_SCREEN_KEY, buildOf, keepScreen, paintKeptScreen } from './keptScreen';

const today = new Date(2026, 11, 21, 9);
const build = '/assets/paint-1.js /assets/startup-1.js';

function memoryStorage(values = new Map<string, string>()) {
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

/** The app as drawn: its first screen under a page frame, with a page and a message beside it. */
function drawnApp() {
  document.body.innerHTML = `
    <div id="root"><div class="host">
      <div class="page" aria-hidden="false">
        <div class="shell">
          <h1>澄衡先天历</h1>
          <div class="pager" style="transform: translateX(-33%);">丙午年冬月十三</div>
          <div data-tab="1" hidden><p>本数历的内容</p></div>
        </div>
      </div>
      <div class="page"><p>推入的页面</p></div>
      <div class="messages"><p>已复制</p></div>
    </div></div>`;
  return document.querySelector('.shell')!;
}

function freshPage() {
  document.body.innerHTML = '<div id="root"></div>';
  return document.getElementById('root')!;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('kept first screen', () => {
  it('paints the screen as kept, within its frames only, its styles set again and taking no taps', () => {
    const storage = memoryStorage();
    keepScreen(drawnApp(), { storage, now: today, build });

    const root = freshPage();
    expect(paintKeptScreen(document, { storage, now: new Date(2026, 11, 21, 23), build })).toBe(true);
    expect(root.textContent).toContain('丙午年冬月十三');
    // The pushed page and the message were beside the screen, not in it; the hidden tab is empty.
    expect(root.textContent).not.toMatch(/推入的页面|已复制|本数历的内容/);
    expect(root.querySelector('[data-tab="1"]')?.childElementCount).toBe(0);
    expect(root.querySelector('.host > .page > .shell')).not.toBeNull();
    // Style attributes that come with markup are dropped by the page's policy, so they travel apart.
    const pager = root.querySelector<HTMLElement>('.pager')!;
    expect(pager.style.transform).toBe('translateX(-33%)');
    expect(pager.hasAttribute('data-kept-style')).toBe(false);
    expect((root.firstElementChild as HTMLElement).inert).toBe(true);
  });

  it.each([
    ['another day', { now: new Date(2026, 11, 22, 0, 1) }],
    ['another build', { build: '/assets/paint-2.js /assets/startup-2.js' }],
    // The sizes in the markup were drawn for the width.
    ['a window of another width', { width: 600 }],
  ])('paints nothing kept on %s', (_, differs) => {
    const storage = memoryStorage();
    keepScreen(drawnApp(), { storage, now: today, build });
    const root = freshPage();
    expect(paintKeptScreen(document, { storage, now: today, build, ...differs })).toBe(false);
    expect(root.childElementCount).toBe(0);
  });

  it.each([
    ['nothing kept', memoryStorage()],
    ['a broken copy', memoryStorage(new Map([[KEPT_SCREEN_KEY, '{"day":']]))],
    [
      'a copy without markup',
      memoryStorage(
        new Map([[KEPT_SCREEN_KEY, JSON.stringify({ day: '2026-12-21', build, width: innerWidth })]]),
      ),
    ],
    [
      'storage the browser refuses',
      {
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
        setItem: () => undefined,
      },
    ],
  ])('leaves the root empty with %s', (_, storage) => {
    const root = freshPage();
    expect(paintKeptScreen(document, { storage, now: today, build })).toBe(false);
    expect(root.childElementCount).toBe(0);
  });

  it('never paints over what the app has drawn', () => {
    const storage = memoryStorage();
    keepScreen(drawnApp(), { storage, now: today, build });
    const root = freshPage();
    root.innerHTML = '<p>应用已绘制</p>';
    expect(paintKeptScreen(document, { storage, now: today, build })).toBe(false);
    expect(root.innerHTML).toBe('<p>应用已绘制</p>');
  });

  it.each([
    // The navigator makes the pages under the top inert.
    ['under a page on top', (shell: Element) => shell.parentElement!.setAttribute('inert', '')],
    [
      'hidden from assistive technology',
      (shell: Element) => shell.parentElement!.setAttribute('aria-hidden', 'true'),
    ],
    ['outside the app root', (shell: Element) => document.body.append(shell)],
  ])('keeps no screen that is %s', (_, change) => {
    const storage = memoryStorage();
    const shell = drawnApp();
    change(shell);
    keepScreen(shell, { storage, now: today, build });
    expect(storage.values.size).toBe(0);
  });

  it('goes on when storage is full', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(() => keepScreen(drawnApp(), { storage: full, now: today, build })).not.toThrow();
  });

  it("names the build by the page's scripts, not by the style sheets later pages add", () => {
    document.head.innerHTML = `
      <script type="module" src="/assets/paint-1.js"></script>
      <script type="module" src="/assets/startup-1.js"></script>
      <link rel="stylesheet" href="/assets/startup-1.css">`;
    const atStart = buildOf(document);
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = '/assets/homeTabs-1.css';
    document.head.append(sheet);
    expect(buildOf(document)).toBe(atStart);
    expect(atStart).toBe(build);
    document.head.innerHTML = '';
  });
});
