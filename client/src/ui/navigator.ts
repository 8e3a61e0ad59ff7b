// The root navigator: one stack of full-screen pages plus the overlays (dialogs,
// sheets) above them. Back closes the top overlay first, then asks the top page.

import type { ReactNode } from 'react';

export type Transition = 'slide' | 'slideUp' | 'none';

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly transition: Transition;
  /** Aborts when the page closes: async work checks it before touching the page. */
  readonly controller: AbortController;
  /** Returns true to refuse the back action. */
  backHandler?: () => boolean;
  leaving: boolean;
  resolve(value: unknown): void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly element: ReactNode;
  /** What the back action does while this overlay is on top. */
  readonly onBack: () => void;
}

export interface NavigatorSnapshot {
  pages: readonly PageEntry[];
  overlays: readonly OverlayEntry[];
}

const LEAVE_MS = 260;
let nextId = 1;

export class Navigator {
  private pages: PageEntry[] = [];
  private overlays: OverlayEntry[] = [];
  private snapshot: NavigatorSnapshot = { pages: [], overlays: [] };
  private readonly listeners = new Set<() => void>();

  constructor(root: ReactNode) {
    this.pages = [this.entry(root, 'none', () => undefined)];
    this.publish();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  get depth(): number {
    return this.livePages().length;
  }

  push<T = unknown>(element: ReactNode, options: { transition?: Transition } = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pages.push(this.entry(element, options.transition ?? 'slide', resolve as (v: unknown) => void));
      this.publish();
    });
  }

  /** Closes the top page (never the first one) with a value for whoever pushed it. */
  pop(value?: unknown): void {
    const top = this.closableTop();
    if (top) this.close(top, value);
  }

  /** Closes the top page and shows another in its place. */
  replace<T = unknown>(
    element: ReactNode,
    options: { transition?: Transition } = {},
  ): Promise<T | undefined> {
    const top = this.closableTop();
    const pushed = this.push<T>(element, options);
    if (top) this.close(top, undefined);
    return pushed;
  }

  popCount(count: number): void {
    for (let i = 0; i < count; i++) this.pop();
  }

  popToFirst(): void {
    this.popCount(this.depth - 1);
  }

  /** The page entry with this id, if it is still open. */
  isOpen(id: number): boolean {
    return this.livePages().some((page) => page.id === id);
  }

  isTop(id: number): boolean {
    const live = this.livePages();
    return live[live.length - 1]?.id === id && this.overlays.length === 0;
  }

  setBackHandler(id: number, handler: (() => boolean) | undefined): void {
    const page = this.pages.find((entry) => entry.id === id);
    if (page) page.backHandler = handler;
  }

  openOverlay(element: ReactNode, onBack: () => void): { id: number; close(): void } {
    const overlay: OverlayEntry = { id: nextId++, element, onBack };
    this.overlays.push(overlay);
    this.publish();
    return {
      id: overlay.id,
      close: () => {
        const before = this.overlays.length;
        this.overlays = this.overlays.filter((entry) => entry !== overlay);
        if (this.overlays.length !== before) this.publish();
      },
    };
  }

  /** The system back action. Returns false when there was nothing to go back from. */
  back(): boolean {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      overlay.onBack();
      return true;
    }
    if (this.livePages().at(-1)?.backHandler?.()) return true;
    const top = this.closableTop();
    if (!top) return false;
    this.close(top, undefined);
    return true;
  }

  /** The top page, unless it is the first one, which never closes. */
  private closableTop(): PageEntry | undefined {
    const live = this.livePages();
    return live.length > 1 ? live.at(-1) : undefined;
  }

  private livePages(): PageEntry[] {
    return this.pages.filter((page) => !page.leaving);
  }

  private entry(element: ReactNode, transition: Transition, resolve: (v: unknown) => void): PageEntry {
    return { id: nextId++, element, transition, controller: new AbortController(), leaving: false, resolve };
  }

  private close(page: PageEntry, value: unknown): void {
    page.leaving = true;
    page.controller.abort();
    page.resolve(value);
    this.publish();
    setTimeout(() => {
      this.pages = this.pages.filter((entry) => entry !== page);
      this.publish();
    }, LEAVE_MS);
  }

  private publish(): void {
    this.snapshot = { pages: [...this.pages], overlays: [...this.overlays] };
    for (const listener of this.listeners) listener();
  }
}

/** The global navigator handle: code without a screen reaches the current screen through it. */
export const rootNavigatorKey = {
  current: null as Navigator | null,
  mounted: false,
  hasContext(): boolean {
    return this.current !== null && this.mounted;
  },
  get navigator(): Navigator {
    if (!this.current) throw new Error('The root navigator is not attached yet');
    return this.current;
  },
};
