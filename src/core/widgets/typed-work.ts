import { createContext, useContext, useEffect, useId, useRef } from 'react';

/**
 * Where the kit's text fields tell whether they hold typed work: what the user typed differs from
 * what the field opened with (spaces aside). A sheet or dialog holds one, and so does each page of the root stack;
 * a back that would drop the work asks first.
 */
export interface TypedWork {
  /** Records whether the field (by its own key) now differs from what it opened with. */
  mark(field: string, typed: boolean): void;
}

export const TypedWorkContext = createContext<TypedWork | null>(null);

/** The fields of one layer or page that hold typed work. */
export function typedFields(): TypedWork & { readonly any: () => boolean; clear(): void } {
  const typed = new Set<string>();
  return {
    mark(field, now) {
      if (now) typed.add(field);
      else typed.delete(field);
    },
    any: () => typed.size > 0,
    clear: () => typed.clear(),
  };
}

/**
 * A field's report to its layer or page: call the answer with each text the user types. `holds`
 * false for a field whose text is no work to lose (a search, a filter).
 */
export function useTypedWork(opening: string | undefined, holds = true): (text: string) => void {
  const work = useContext(TypedWorkContext);
  const field = useId();
  const first = useRef(opening ?? '');
  useEffect(() => {
    if (!work || !holds) return undefined;
    return () => work.mark(field, false);
  }, [work, holds, field]);
  return (text) => {
    // Spaces alone are no work to lose.
    if (work && holds) work.mark(field, text.trim() !== first.current.trim());
  };
}
