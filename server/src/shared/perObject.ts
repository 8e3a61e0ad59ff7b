/**
 * `derive` made once per object, for objects handed over again and again unchanged; a WeakMap, so
 * what was made goes with its object.
 */
export function perObject<K extends object, T>(derive: (key: K) => T): (key: K) => T {
  const derived = new WeakMap<K, T>();
  return (key) => {
    if (derived.has(key)) return derived.get(key) as T;
    const value = derive(key);
    derived.set(key, value);
    return value;
  };
}
