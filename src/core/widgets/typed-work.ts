import { createContext, useContext, useEffect, useId, useRef } from 'react';

/**
 * Where the kit's text fields tell whether they hold typed work: what the user typed differs from
 * what the field opened with, or from what was last saved (spaces aside). A sheet or dialog holds
 * one, and so does each page of the root stack; a back that would drop the work asks first.
 */
export interface TypedWork {
  /** Records the field's text (by the field's own key) against the text it opened with. */
  mark(field: string, text: string, opening: string): void;
  /** The field is gone: its text is no work of this page or layer any more. */
  drop(field: string): void;
  /** A write saved what is typed now: only what is typed after it is work to lose. */
  saved(): void;
}

export const TypedWorkContext = createContext<TypedWork | null>(null);

/** The fields of one layer or page that hold typed work. */
export function typedFields(): TypedWork & { readonly any: () => boolean } {
  // Each field's text as typed last, and the text it counts from (its opening, or its last save).
  const fields = new Map<string, { text: string; from: string }>();
  return {
    mark(field, text, opening) {
      const from = fields.get(field)?.from ?? opening;
      fields.set(field, { text, from });
    },
    drop: (field) => void fields.delete(field),
    saved() {
      for (const [field, { text }] of fields) fields.set(field, { text, from: text });
    },
    // Spaces alone are no work to lose.
    any: () => [...fields.values()].some(({ text, from }) => text.trim() !== from.trim()),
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
    return () => work.drop(field);
  }, [work, holds, field]);
  return (text) => {
    if (work && holds) work.mark(field, text, first.current);
  };
}

const savedListeners = new Set<() => void>();

/**
 * A write succeeded (the write runner tells it): what is typed on top, in the open sheet or dialog
 * or else on the page on show, is saved. A page beneath, or a page under an open sheet, keeps its
 * typed work.
 */
export function typedWorkSaved(): void {
  for (const listener of [...savedListeners]) listener();
}

/** Calls back on each `typedWorkSaved`; returns the unsubscribe. */
export function onTypedWorkSaved(listener: () => void): () => void {
  savedListeners.add(listener);
  return () => void savedListeners.delete(listener);
}
