import { useEffect, useState, type ReactNode } from 'react';
import { loadSvgKit, svgKit, type SvgKit } from './svg-kit';
import { useShown } from './use-shown';

/**
 * Draws `children` with the drawing primitives once they are at hand (at once on a phone; on the web
 * after their first download, nothing until then). What it draws is decoration or a chart whose
 * figures are written beside it, so a moment without it hides nothing; a failed download leaves it
 * out and the next layer tries again.
 */
export function SvgLayer({ children }: { children: (kit: SvgKit) => ReactNode }) {
  const [kit, setKit] = useState(svgKit);
  const isShown = useShown();
  useEffect(() => {
    if (kit) return;
    loadSvgKit().then(
      (loaded) => isShown() && setKit(loaded),
      () => undefined,
    );
  }, [kit, isShown]);
  return kit ? <>{children(kit)}</> : null;
}
