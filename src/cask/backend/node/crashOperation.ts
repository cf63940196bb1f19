// The operations of the crash test, the same in the writing process and in the checking test.
export interface CrashOperation {
  kind: 'put' | 'delete';
  entries: Array<[number, string]>;
}

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Operation `op` of a run: mostly single puts, some batches and deletes over 150 keys. */
export function crashOperation(seed: number, op: number): CrashOperation {
  const next = random(seed * 1_000_003 + op);
  const pick = next();
  const key = Math.floor(next() * 150);
  const size = Math.floor(next() * 3000);
  const count = pick < 0.15 ? 1 + Math.floor(next() * 4) : pick < 0.3 ? 2 + Math.floor(next() * 20) : 1;
  const entries: Array<[number, string]> = [];
  for (let i = 0; i < count; i++) entries.push([(key + i) % 150, `${op}:${(key + i) % 150}:${'x'.repeat(size)}`]);
  return { kind: pick < 0.15 ? 'delete' : 'put', entries };
}
