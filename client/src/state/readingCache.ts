/** Which of the two day readings: the innate calendar's, or the logged-in user's personal one. */
export type ReadingKind = 'day' | 'personal';

/**
 * Readings already fetched, by date text, so that a day picked again paints at once. Bounded:
 * the entry used least recently leaves first.
 */
export class ReadingCache<V> {
  private readonly entries = new Map<string, V>();
  private generation = 0;

  constructor(private readonly capacity: number) {}

  get(date: string): V | undefined {
    const value = this.entries.get(date);
    if (value !== undefined) this.touch(date, value);
    return value;
  }

  /** Taken before a fetch and handed to keep(): a reading asked for before a clear is not kept. */
  mark(): number {
    return this.generation;
  }

  /** Keeps `value`; answers the date that left to make room, if one did. */
  keep(date: string, value: V, mark: number): string | undefined {
    if (mark !== this.generation) return undefined;
    this.touch(date, value);
    const oldest = this.entries.keys().next();
    if (this.entries.size <= this.capacity || oldest.done) return undefined;
    this.entries.delete(oldest.value);
    return oldest.value;
  }

  clear(): void {
    this.entries.clear();
    this.generation++;
  }

  private touch(date: string, value: V): void {
    this.entries.delete(date);
    this.entries.set(date, value);
  }
}
