import type { BackendOp } from '@/platform/preferenceBackend/types';

// The batches of the store's write queue, and how they become backend ops.

export type Settle = (ok: boolean) => void;

/** Keys whose states must reach the backend together: a list's count and its records. */
export type Group = Set<string>;

export interface WriteBatch {
  kind: 'write';
  /**
   * Each key's last state asked for: the pair of key and encoding (handed on to the backend
   * as it is), or the key alone for absent (retries only).
   */
  values: Map<string, readonly [key: string, encoded: string] | string>;
  /** Each unit written into the batch, in call order: its keys, or its pairs (key first). */
  units: (readonly (string | readonly [string, string])[])[];
  /**
   * The group of each key that was written as part of a unit, overlapping units joined:
   * made from `units` only when the batch needs it (a failure, an unstored unit), as a
   * batch that goes through needs no more than its values.
   */
  groups?: Map<string, Group>;
}

export type Batch =
  | WriteBatch
  | { kind: 'remove'; keys: Set<string>; waiters: [key: string, settle: Settle][] }
  // `keys`: what memory held when the clear was asked for, the keys a failed clear leaves behind.
  | { kind: 'clear'; keys: string[]; waiters: Settle[] };

/**
 * Puts `keys` into one group of `groups`, together with every key that shares a group with
 * one of them: units that overlap must go in whole together.
 */
export function joinGroups(groups: Map<string, Group>, keys: Iterable<string>): Group {
  const found = new Set<Group>();
  for (const key of keys) {
    const group = groups.get(key);
    if (group) found.add(group);
  }
  let target: Group | undefined;
  for (const group of found) if (!target || group.size > target.size) target = group;
  target ??= new Set();
  for (const group of found) {
    if (group === target) continue;
    for (const key of group) {
      target.add(key);
      groups.set(key, target);
    }
  }
  for (const key of keys) {
    target.add(key);
    groups.set(key, target);
  }
  return target;
}

function writeOp(states: Iterable<readonly [key: string, encoded: string] | string>): BackendOp {
  const entries: [string, string][] = [];
  const removals: string[] = [];
  for (const state of states) {
    if (typeof state === 'string') removals.push(state);
    else entries.push(state as [string, string]);
  }
  return removals.length ? { op: 'set', entries, removals } : { op: 'set', entries };
}

export function toOp(batch: Batch): BackendOp {
  switch (batch.kind) {
    case 'write':
      return writeOp(batch.values.values());
    case 'remove':
      return { op: 'remove', keys: [...batch.keys] };
    case 'clear':
      return { op: 'clear' };
  }
}

function groupsOf(batch: WriteBatch): Map<string, Group> {
  if (!batch.groups) {
    batch.groups = new Map();
    for (const unit of batch.units)
      joinGroups(
        batch.groups,
        unit.map((item) => (typeof item === 'string' ? item : item[0])),
      );
  }
  return batch.groups;
}

/** The keys of a write batch by unit: each group once, in the place of its first key, and every other key alone. */
export function unitsOf(batch: WriteBatch): (readonly string[])[] {
  const units: (readonly string[])[] = [];
  const seen = new Set<Group>();
  const groups = groupsOf(batch);
  for (const key of batch.values.keys()) {
    const group = groups.get(key);
    if (!group) units.push([key]);
    else if (!seen.has(group)) {
      seen.add(group);
      units.push([...group]);
    }
  }
  return units;
}

/** The batch as one op per unit (a key alone, or a group), each with its keys. */
export function unitOps(batch: Batch): { op: BackendOp; keys: readonly string[] }[] {
  switch (batch.kind) {
    case 'write':
      return unitsOf(batch).map((keys) => ({
        op: writeOp(keys.map((key) => batch.values.get(key)!)),
        keys,
      }));
    case 'remove':
      return [...batch.keys].map((key) => ({ op: { op: 'remove', keys: [key] }, keys: [key] }));
    case 'clear':
      return [{ op: { op: 'clear' }, keys: batch.keys }];
  }
}

export function isEmpty(op: BackendOp): boolean {
  if (op.op === 'set') return op.entries.length === 0 && !op.removals;
  return op.op === 'remove' && op.keys.length === 0;
}

export function opKeys(op: BackendOp): Iterable<string> {
  if (op.op === 'set') return [...op.entries.map(([key]) => key), ...(op.removals ?? [])];
  return op.op === 'remove' ? op.keys : [];
}
