// Network pictures, read as they arrive so that a page can show how much has come.
// They go without the login token: a picture address may name another host.

export interface PictureLoadOptions {
  signal?: AbortSignal;
  /** The share received so far, 0 to 1; called only when the size is known. */
  onProgress?: (fraction: number) => void;
}

export class PictureLoader {
  private readonly fetchFn: typeof fetch;

  /** `fetchFn` is the platform's fetch unless a test hands in its own. */
  constructor(
    private readonly baseOrigin: string,
    fetchFn?: typeof fetch,
  ) {
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
  }

  /** The picture at `address`, which may be relative to the backend; fails on any error status. */
  async load(address: string, { signal, onProgress }: PictureLoadOptions = {}): Promise<Blob> {
    const response = await this.fetchFn(new URL(address, this.baseOrigin).href, { signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    const size = Number(response.headers.get('content-length'));
    if (!response.body || !(size > 0)) return new Blob([await response.arrayBuffer()], { type });
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress?.(Math.min(received / size, 1));
    }
    return new Blob(chunks as BlobPart[], { type });
  }
}
