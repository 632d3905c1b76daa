// The last line of every bench: the ratio, what it divides and its target; a
// miss sets a failing exit code, so a script or CI cannot read it as a pass.

export interface Verdict {
  ratio: number;
  /** What is divided by what, e.g. "app / node:crypto". */
  what: string;
  /** The ratio must be at most this ("max") or at least this ("min"). */
  target: number;
  bound: 'max' | 'min';
}

export function verdict({ ratio, what, target, bound }: Verdict): boolean {
  const met = Number.isFinite(ratio) && (bound === 'max' ? ratio <= target : ratio >= target);
  console.log(`ratio ${ratio.toFixed(2)} (${what}, target ${bound === 'max' ? '≤' : '≥'} ${target})${met ? '' : ' MISSED'}`);
  if (!met) process.exitCode = 1;
  return met;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
