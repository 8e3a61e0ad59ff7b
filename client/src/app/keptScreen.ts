// The first screen as this device last drew it today, painted by the page's first script before
// the app's code has loaded; the app's first render replaces it. It imports nothing, so that script
// stays small and waits for no other file.

/** localStorage rather than the app's key-value store: it is read before any of the app has run. */
export const KEPT_SCREEN_KEY = 'kept_first_screen';
const ROOT_ID = 'root';
// The page's policy drops style attributes that come with markup; styles set from a script stay.
const KEPT_STYLE = 'data-kept-style';

interface KeptScreen {
  /** What the copy was drawn for (`drawnFor`): another start paints it only for the same. */
  for: string;
  html: string;
}

interface Surroundings {
  /** localStorage when not given. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  now?: Date;
  /** The window's when not given. */
  width?: number;
}

/**
 * The day, the window's width (sizes drawn for it are in the markup) and the build: the page's
 * scripts, whose names change with their contents. The markup comes from them, class names too;
 * style sheets are left out, since opening a later page adds its own.
 */
export function drawnFor(doc: Document, now: Date, width: number | undefined): string {
  const scripts = [...doc.querySelectorAll('script[src]')].map((script) => script.getAttribute('src'));
  return [now.toDateString(), width, ...scripts].join(' ');
}

/**
 * Paints the screen kept for this day, window and build into the empty root. The copy takes no
 * taps and is left out of the accessibility tree: it only shows what the app is about to draw.
 */
export function paintKeptScreen(
  doc: Document,
  { storage, now = new Date(), width = doc.defaultView?.innerWidth }: Surroundings = {},
): boolean {
  const root = doc.getElementById(ROOT_ID);
  if (!root || root.firstChild) return false;
  let kept: Partial<KeptScreen> | null;
  try {
    // Storage that the browser refuses throws on access.
    kept = JSON.parse(
      (storage ?? localStorage).getItem(KEPT_SCREEN_KEY) ?? 'null',
    ) as Partial<KeptScreen> | null;
  } catch {
    return false;
  }
  if (kept?.for !== drawnFor(doc, now, width) || typeof kept.html !== 'string') return false;
  root.innerHTML = kept.html;
  for (const styled of root.querySelectorAll<HTMLElement | SVGElement>(`[${KEPT_STYLE}]`)) {
    styled.style.cssText = styled.getAttribute(KEPT_STYLE) ?? '';
    styled.removeAttribute(KEPT_STYLE);
  }
  for (const child of root.children) (child as HTMLElement).inert = true;
  return true;
}

/**
 * Keeps `screen` as drawn, within its ancestors up to the root but without their other children
 * (pages above it, dialogs, messages). What is hidden in it is left out. A screen that is not the
 * one in view is not kept.
 */
export function keepScreen(
  screen: Element,
  { storage, now = new Date(), width = screen.ownerDocument.defaultView?.innerWidth }: Surroundings = {},
): void {
  const root = screen.closest(`#${ROOT_ID}`);
  if (!root || screen.closest('[hidden], [inert], [aria-hidden="true"]')) return;
  let kept = screen.cloneNode(true) as Element;
  for (const hidden of kept.querySelectorAll('[hidden]')) hidden.replaceChildren();
  for (let parent = screen.parentElement; parent && parent !== root; parent = parent.parentElement) {
    const wrapper = parent.cloneNode(false) as Element;
    wrapper.append(kept);
    kept = wrapper;
  }
  for (const styled of [kept, ...kept.querySelectorAll('[style]')]) {
    const style = styled.getAttribute('style');
    if (style === null) continue;
    styled.setAttribute(KEPT_STYLE, style);
    styled.removeAttribute('style');
  }
  const screenKept: KeptScreen = { for: drawnFor(screen.ownerDocument, now, width), html: kept.outerHTML };
  try {
    (storage ?? localStorage).setItem(KEPT_SCREEN_KEY, JSON.stringify(screenKept));
  } catch {
    // Storage full or refused: the next start draws without the copy.
  }
}
