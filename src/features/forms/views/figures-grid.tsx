import type { ReactNode } from 'react';
import { friendlyError } from '@/core/util/errors';
import { AppNotice, AppStatGrid, AppStatGridSkeleton } from '@/core/widgets';

/**
 * Four figures of a read: a warning with the error when it failed and nothing is known, a skeleton
 * while it loads, else the tiles (built once there is data).
 */
export function FiguresGrid<T>({
  figures,
  errorTitle,
  aspectRatio,
  tiles,
}: {
  figures: { readonly data?: T; readonly isError: boolean; readonly error: unknown };
  errorTitle: string;
  aspectRatio: number;
  tiles: (data: T) => ReactNode[];
}) {
  if (figures.isError && figures.data === undefined)
    return (
      <AppNotice
        tone="warning"
        title={errorTitle}
        message={friendlyError(figures.error)}
        margin={{ left: 16, right: 16 }}
      />
    );
  if (figures.data === undefined) return <AppStatGridSkeleton count={4} />;
  return <AppStatGrid aspectRatio={aspectRatio} spacing={10} tiles={tiles(figures.data)} />;
}
