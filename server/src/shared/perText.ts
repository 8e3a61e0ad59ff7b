/**
 * `derive` made once per text, for the few texts clients send again and again (a header's
 * value). Past `bound` texts all are dropped, so a client that sends a new one with every request
 * cannot grow the memo.
 */
export function perText<T>(derive: (text: string) => T, bound: number): (text: string) => T {
  const derived = new Map<string, T>();
  return (text) => {
    if (derived.has(text)) return derived.get(text) as T;
    const value = derive(text);
    if (derived.size >= bound) derived.clear();
    derived.set(text, value);
    return value;
  };
}
