import type { ComponentProps, ReactNode } from 'react';
import { type AppFamily } from '@/core/theme/tones';
import { AppFilterChips, AppSectionCard, EmptyView } from '@/core/widgets';

/**
 * One of the customer's filtered lists: the filter chips (the "All" chip counting every row), then
 * the rows kept in one divided card, or the small empty view when the filter keeps none.
 */
export function FilteredCard({
  chips,
  empty,
  family,
  children,
}: {
  chips: Omit<ComponentProps<typeof AppFilterChips>, 'showAll' | 'allLabel' | 'inset' | 'trailing'>;
  /** Shown in place of the card; `null` while the filter keeps rows. */
  empty: Omit<ComponentProps<typeof EmptyView>, 'compact'> | null;
  family: AppFamily;
  children: ReactNode;
}) {
  return (
    <>
      <AppFilterChips {...chips} />
      {empty !== null ? (
        <EmptyView {...empty} compact />
      ) : (
        <AppSectionCard family={family} divided>
          {children}
        </AppSectionCard>
      )}
    </>
  );
}
