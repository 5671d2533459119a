import { useMemo } from 'react';

/**
 * React keys for list rows: the record's id, or its place in the list where the id is missing or was
 * already taken by an earlier row (a reply may repeat one), so keys are always unique.
 */
export function rowKeys(records: readonly { sId: string | null }[]): string[] {
  const seen = new Set<string>();
  return records.map((record, index) => {
    const id = record.sId;
    if (id !== null && !seen.has(id)) {
      seen.add(id);
      return `id:${id}`;
    }
    return `at:${String(index)}`;
  });
}

/** `rowKeys` as a LazyList's `rowKey`, made again only when the records change. */
export function useRowKey(records: readonly { sId: string | null }[]): (index: number) => string {
  return useMemo(() => {
    const keys = rowKeys(records);
    return (index: number) => keys[index] ?? `at:${String(index)}`;
  }, [records]);
}
