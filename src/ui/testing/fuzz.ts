// Service-shaped values for property tests of readers and formatters: a small
// seeded generator, so a failing case comes back on every run.

export type Random = () => number;

/** mulberry32: a fast seeded generator with a good spread for tests. */
export function seeded(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];

/** Plain values a service has been seen to send where another kind was due. */
export const ODD_LEAVES: readonly unknown[] = Object.freeze([
  null,
  undefined,
  '',
  ' ',
  '\u00a0\n',
  'текст',
  'Заказ №12',
  '№',
  '12,5',
  '1 234,56',
  '1.234,56',
  '-0',
  'NaN',
  'Infinity',
  '0x1F',
  '1e400',
  '2026-01-10T10:00:00Z',
  '2026-01-10',
  '2026-13-45',
  '8640000000000001',
  '<b class="find-text">Аккум</b>уляторный',
  'x'.repeat(5000),
  '\u0000\ud83d\ude00',
  0,
  -0,
  1,
  -1,
  0.1 + 0.2,
  12.345,
  1e21,
  -1e21,
  8.64e15,
  8.64e15 + 1,
  -8.64e15 - 1,
  9e15,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  Number.MAX_SAFE_INTEGER + 2,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  true,
  false,
  [],
  {},
  [null],
  [[]],
]);

/** A chain of lists and records nested `depth` levels deep. */
export function deepNest(random: Random, depth: number): unknown {
  let value: unknown = pick(random, ODD_LEAVES);
  // One branch a level: a parsed reply is a tree, never a shared node.
  for (let level = 0; level < depth; level++) value = random() < 0.5 ? [value, null] : { [pick(random, ['name', 'data', 'number', 'document'])]: value, id: level };
  return value;
}

export interface ShapeOptions {
  /** Keys the reader looks at; the generated records use them (and a stray one). */
  keys: readonly string[];
  /** How deep records and lists may nest; 3 by default. */
  depth?: number;
}

/** Any value a reader may meet: odd leaves, lists with nulls inside, records of the known keys, deep chains. */
export function serviceValue(random: Random, { keys, depth = 3 }: ShapeOptions): unknown {
  const roll = random();
  if (depth <= 0 || roll < 0.45) return pick(random, ODD_LEAVES);
  if (roll < 0.5) return deepNest(random, 20 + Math.floor(random() * 60));
  if (roll < 0.7) {
    const length = Math.floor(random() * 5);
    return Array.from({ length }, () => (random() < 0.25 ? null : serviceValue(random, { keys, depth: depth - 1 })));
  }
  return serviceRecord(random, { keys, depth: depth - 1 });
}

/** A record holding a few of the known keys (at most eight, so that the size stays small), each with any value. */
export function serviceRecord(random: Random, { keys, depth = 3 }: ShapeOptions): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  const count = 1 + Math.floor(random() * Math.min(8, keys.length));
  for (let n = 0; n < count; n++) record[pick(random, keys)] = serviceValue(random, { keys, depth });
  if (random() < 0.2) record.unexpected = serviceValue(random, { keys, depth });
  return record;
}

/** `count` cases from one seed, made by `make`. */
export function cases<T>(seed: number, count: number, make: (random: Random) => T): T[] {
  const random = seeded(seed);
  return Array.from({ length: count }, () => make(random));
}

const describeValue = (value: unknown): string => {
  try {
    const text = JSON.stringify(value, (_key, inner: unknown) =>
      typeof inner === 'number' && !Number.isFinite(inner) ? String(inner) : inner === undefined ? '<undefined>' : inner,
    );
    return text.length > 300 ? `${text.slice(0, 300)}…` : text;
  } catch {
    return String(value);
  }
};

/** The first few inputs for which `run` throws, each with its error: an empty list when none does. */
export function throwsFor<T>(inputs: readonly T[], run: (input: T) => unknown, limit = 3): string[] {
  const failures: string[] = [];
  for (const input of inputs) {
    try {
      run(input);
    } catch (error) {
      failures.push(`${describeValue(input)} -> ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      if (failures.length >= limit) break;
    }
  }
  return failures;
}
