// Arbitrary backend replies for the property tests: any JSON, odd values the readers must
// refuse cleanly, and valid samples with a few keys broken, dropped or added.
import fc from 'fast-check';

type Json = unknown;

/** A value nested `depth` levels deep, in objects or lists. */
const nested = (depth: number, inList: boolean): Json => {
  let value: Json = 1;
  for (let level = 0; level < depth; level++) value = inList ? [value] : { a: value };
  return value;
};

/** Values that look like something else: NaN-like texts, huge and fractional numbers, deep nesting. */
export const oddValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom(
    null,
    '',
    'NaN',
    'Infinity',
    '-0',
    '1e400',
    '0x10',
    ' 12 ',
    '1.5',
    true,
    false,
    0,
    -1,
    0.5,
    1e308,
    -1e308,
    2 ** 53 + 2,
    [],
    {},
  ),
  fc.integer({ min: 1, max: 3000 }).chain((depth) => fc.boolean().map((inList) => nested(depth, inList))),
  fc.jsonValue({ maxDepth: 3 }),
);

/** Any JSON value, odd ones weighted in. */
export const anyJson: fc.Arbitrary<Json> = fc.oneof(fc.jsonValue({ maxDepth: 5 }), oddValue);

type Path = (string | number)[];

/** Every path to a value inside `sample`, the root included. */
function pathsOf(sample: Json, prefix: Path = []): Path[] {
  const paths = [prefix];
  if (Array.isArray(sample))
    sample.forEach((item, index) => paths.push(...pathsOf(item, [...prefix, index])));
  else if (typeof sample === 'object' && sample !== null)
    for (const [key, value] of Object.entries(sample)) paths.push(...pathsOf(value, [...prefix, key]));
  return paths;
}

type Edit = { at: number; change: 'drop' | 'extra' | { to: Json } };
/** `value` with the change made at `path`; only the containers along the path are copied. */
function changedAt(value: Json, path: Path, change: Edit['change']): Json {
  const [step, ...rest] = path;
  if (step === undefined) return typeof change === 'object' ? change.to : value;
  if (typeof value !== 'object' || value === null) return value;
  const copy = (Array.isArray(value) ? [...value] : { ...value }) as Record<string | number, Json>;
  if (rest.length > 0) copy[step] = changedAt(copy[step], rest, change);
  else if (change === 'drop') {
    if (Array.isArray(copy)) copy.splice(Number(step), 1);
    else delete copy[step];
  } else if (change === 'extra') {
    if (!Array.isArray(copy)) copy[`extra_${String(step)}`] = { unexpected: [1, 'x'] };
  } else copy[step] = change.to;
  return copy;
}

/** `sample` with one to three of its values replaced, dropped or joined by an unknown key. */
export function mutated(sample: Json): fc.Arbitrary<Json> {
  const paths = pathsOf(sample);
  const edit: fc.Arbitrary<Edit> = fc.record({
    at: fc.nat(),
    change: fc.oneof(
      fc.constant('drop' as const),
      fc.constant('extra' as const),
      oddValue.map((to) => ({ to })),
    ),
  });
  // Paths come from the sample; one that an earlier edit removed changes nothing.
  return fc
    .array(edit, { minLength: 1, maxLength: 3 })
    .map((edits) =>
      edits.reduce(
        (value, { at, change }) => changedAt(value, paths[at % paths.length] ?? [], change),
        sample,
      ),
    );
}

/** A body for a reader expecting `sample`'s shape: mostly near-misses of it, sometimes anything at all. */
export function bodyLike(sample: Json): fc.Arbitrary<Json> {
  return fc.oneof(
    { weight: 4, arbitrary: mutated(sample) },
    { weight: 1, arbitrary: fc.constant(sample) },
    { weight: 2, arbitrary: anyJson },
  );
}
