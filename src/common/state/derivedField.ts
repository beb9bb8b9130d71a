/**
 * A form field that starts from a record being edited: it reads `initial` of
 * the source's current record, then holds what the user enters for that
 * record, until the source holds another record (which starts it afresh).
 */
import { atom, type Atom, type PrimitiveAtom } from "./store";

export type Read = <V>(value: Atom<V>) => V;
type Entry<T> = T | ((previous: T) => T);

export function derivedField<S, T>(source: Atom<S>, initial: (record: S, read: Read) => T): PrimitiveAtom<T> {
  const entered = atom<{ readonly record: S; readonly value: T } | undefined>(undefined);
  const field: PrimitiveAtom<T> = atom(
    (get) => {
      const record = get(source);
      const held = get(entered);
      return held !== undefined && held.record === record ? held.value : initial(record, get);
    },
    (get, set, entry: Entry<T>) => {
      const value = typeof entry === "function" ? (entry as (previous: T) => T)(get(field)) : entry;
      set(entered, { record: get(source), value });
    },
  );
  return field;
}
