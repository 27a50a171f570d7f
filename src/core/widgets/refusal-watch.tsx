import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** How many refusals are drawn inside a page, and the way a refusal says it is drawn. */
interface RefusalsDrawn {
  readonly count: number;
  readonly drawn: () => () => void;
}

const RefusalsDrawnContext = createContext<RefusalsDrawn | null>(null);

/**
 * A page whose body may draw a refusal: while any no-access view is drawn inside it, the page's
 * bar actions, its floating button and whatever else asks `useRefusalsDrawn()` are not offered
 * to a role its reads were refused to. The outermost watch of a page is the one that counts.
 */
export function RefusalWatch({ children }: { children: ReactNode }) {
  const outer = useContext(RefusalsDrawnContext);
  const [count, setCount] = useState(0);
  const [drawn] = useState(() => () => {
    setCount((n) => n + 1);
    return () => setCount((n) => n - 1);
  });
  if (outer !== null) return <>{children}</>;
  return <RefusalsDrawnContext.Provider value={{ count, drawn }}>{children}</RefusalsDrawnContext.Provider>;
}

/** Whether a refusal is drawn in the page (the nearest watch) this is part of. */
export function useRefusalsDrawn(): boolean {
  return (useContext(RefusalsDrawnContext)?.count ?? 0) > 0;
}

/** A view that draws a refusal tells its page, for as long as it is drawn (and `tells` holds). */
export function useDrawsRefusal(tells = true): void {
  const drawn = useContext(RefusalsDrawnContext)?.drawn;
  useEffect(() => (tells ? drawn?.() : undefined), [drawn, tells]);
}

/** What a page offers (a composer, a bar of actions): drawn unless the page draws a refusal. */
export function UnlessRefused({ children }: { children: ReactNode }) {
  return useRefusalsDrawn() ? null : <>{children}</>;
}
