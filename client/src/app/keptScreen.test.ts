/*
 * Exercises keeping and painting as a pair across a simulated restart: draw the app, keep its
 * shell, replace the body with an empty root, then paint. Storage and clock are passed in, so
 * nothing depends on the real ones. The script tags in the head are shared state that both halves
 * read to identify the build, which is why they are set before each test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEPT_SCREEN_KEY, drawnFor, keepScreen, paintKeptScreen } from './keptScreen';

/**
 * Months count from 0, so this is 21 December at 9:00 local time.
 */
const today = new Date(2026, 11, 21, 9);

/** The page's scripts, which name its build. */
function builtWith(...sources: string[]) {
  // Replaces the earlier scripts instead of adding to them, so a second call stands for a new
  // build.
  document.head.replaceChildren(
    ...sources.map((src) => Object.assign(document.createElement('script'), { type: 'module', src })),
  );
}

/**
 * The map can be filled beforehand to start from a given copy, and is exposed so that a test can
 * see whether anything was written.
 */
function memoryStorage(values = new Map<string, string>()) {
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

/** The app as drawn: its first screen under a page frame, with a page and a message beside it. */
function drawnApp() {
  // Each part meets a different rule of keepScreen: the inline style is moved to another
  // attribute, the hidden tab is emptied, and the second page and the messages are siblings that
  // get left out.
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

beforeEach(() => builtWith('/assets/paint-1.js', '/assets/startup-1.js'));

afterEach(() => {
  document.head.replaceChildren();
  document.body.innerHTML = '';
});

describe('kept first screen', () => {
  it('paints the screen as kept, within its frames only, its styles set again and taking no taps', () => {
    const storage = memoryStorage();
    keepScreen(drawnApp(), { storage, now: today });

    const root = freshPage();
    // Kept at 9:00 and painted at 23:00: only the calendar day has to match.
    expect(paintKeptScreen(document, { storage, now: new Date(2026, 11, 21, 23) })).toBe(true);
    expect(root.textContent).toContain('丙午年冬月十三');
    // The pushed page and the message were beside the screen, not in it; the hidden tab is empty.
    expect(root.textContent).not.toMatch(/推入的页面|已复制|本数历的内容/);
    // The hidden tab's own element stays in the copy; just its children are dropped.
    expect(root.querySelector('[data-tab="1"]')?.childElementCount).toBe(0);
    expect(root.querySelector('.host > .page > .shell')).not.toBeNull();
    // Style attributes that come with markup are dropped by the page's policy, so they travel apart.
    const pager = root.querySelector<HTMLElement>('.pager')!;
    expect(pager.style.transform).toBe('translateX(-33%)');
    expect(pager.hasAttribute('data-kept-style')).toBe(false);
    // Marking the outermost element inert covers everything inside it.
    expect((root.firstElementChild as HTMLElement).inert).toBe(true);
  });

  // Each row changes one part of what drawnFor joins: the day, the width or the script names.
  it.each([
    ['another day', { now: new Date(2026, 11, 22, 0, 1) }],
    // The sizes in the markup were drawn for the width.
    ['a window of another width', { width: 600 }],
    ['another build', {}, () => builtWith('/assets/paint-1.js', '/assets/startup-2.js')],
  ])('paints nothing kept on %s', (_, differs, rebuild?: () => void) => {
    const storage = memoryStorage();
    keepScreen(drawnApp(), { storage, now: today });
    rebuild?.();
    const root = freshPage();
    // The row's values are spread last, so its date replaces today.
    expect(paintKeptScreen(document, { storage, now: today, ...differs })).toBe(false);
    expect(root.childElementCount).toBe(0);
  });

  // The truncated JSON makes the parse throw. The copy without markup carries a matching key, so
  // only the check that html is a string turns it away.
  it.each([
    ['nothing kept', memoryStorage()],
    ['a broken copy', memoryStorage(new Map([[KEPT_SCREEN_KEY, '{"day":']]))],
    [
      'a copy without markup',
      memoryStorage(
        new Map([[KEPT_SCREEN_KEY, JSON.stringify({ for: drawnFor(document, today, innerWidth) })]]),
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
    expect(paintKeptScreen(document, { storage, now: today })).toBe(false);
    expect(root.childElementCount).toBe(0);
  });

  it('never paints over what the app has drawn', () => {
    const storage = memoryStorage();
    keepScreen(drawnApp(), { storage, now: today });
    const root = freshPage();
    root.innerHTML = '<p>应用已绘制</p>';
    expect(paintKeptScreen(document, { storage, now: today })).toBe(false);
    expect(root.innerHTML).toBe('<p>应用已绘制</p>');
  });

  // The first two rows mark the parent and not the shell, so they pass only if ancestors are
  // looked at; the third moves the shell to where it has no root above it.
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
    keepScreen(shell, { storage, now: today });
    // Checks the storage itself, since a failed paint could not tell a copy never written from one
    // rejected later.
    expect(storage.values.size).toBe(0);
  });

  it('goes on when storage is full', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(() => keepScreen(drawnApp(), { storage: full, now: today })).not.toThrow();
  });

  it('paints a copy kept before a later page added its style sheets', () => {
    const storage = memoryStorage();
    keepScreen(drawnApp(), { storage, now: today });
    const sheet = Object.assign(document.createElement('link'), {
      rel: 'stylesheet',
      href: '/assets/homeTabs-1.css',
    });
    // The script tags are unchanged, so the build still matches although the head has grown.
    document.head.append(sheet);
    freshPage();
    expect(paintKeptScreen(document, { storage, now: today })).toBe(true);
  });
});
