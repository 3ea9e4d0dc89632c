/** One line of the benchmark table: a measured ratio against a baseline taken in the same run. */
export interface BenchRow {
  name: string;
  /** The measured figure, e.g. "1.42x". */
  value: string;
  /** The target, e.g. "<= 2x". */
  goal: string;
  ok: boolean;
  /** What was measured against what, in a few words. */
  detail?: string;
}

export type Bench = () => Promise<BenchRow[]>;
