/**
 * One load at a time for a page that may close while loading. A load asked for while another
 * runs is tried again after `retryMs`, and again, until the running one has ended; only the last
 * request keeps a retry. Once closed, nothing starts and no retry stays pending.
 */
export class DeferredReload {
  private running = false;
  private open = false;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** Handles its own failures: it never rejects. */
    private readonly run: () => Promise<void>,
    private readonly retryMs = 500,
  ) {}

  /** The page has started: requests may run from now on. */
  start(): void {
    this.open = true;
  }

  request = (): void => {
    clearTimeout(this.retry);
    this.retry = undefined;
    if (this.running) {
      this.retry = setTimeout(this.request, this.retryMs);
      return;
    }
    if (!this.open) return;
    this.running = true;
    void this.run().finally(() => {
      this.running = false;
    });
  };

  close(): void {
    this.open = false;
    clearTimeout(this.retry);
    this.retry = undefined;
  }
}
