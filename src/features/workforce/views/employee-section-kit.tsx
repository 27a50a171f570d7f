// The pieces the employee 360's sections share: the gap between cards, the padded body of a card,
// and a card of rows with its sentence for none.
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppTone } from '@/core/theme/tones';
import { AppEmptyRow, AppSectionCard, type AppIconName } from '@/core/widgets';

export const GAP = { top: 12 };
export const SCORE_NOTE =
  'Scores are computed every 10 minutes from active time, application and website classification, CRM and task activity and attendance.';

export function Inset({ children }: { children: ReactNode }) {
  return <View style={styles.inset}>{children}</View>;
}

/** What a list card says when it has no rows. */
export interface NoRows {
  readonly title: string;
  readonly message?: string;
  readonly icon: AppIconName;
  readonly tone?: AppTone;
}

/** A card of rows, a line between each; `empty` in their place when there are none. */
export function ListSection<T>({
  title,
  subtitle,
  icon,
  trailing,
  rows,
  empty,
  render,
}: {
  title: string;
  subtitle?: string;
  icon?: AppIconName;
  trailing?: ReactNode;
  rows: readonly T[];
  empty: NoRows;
  render: (row: T) => ReactNode;
}) {
  return (
    <AppSectionCard title={title} subtitle={subtitle} icon={icon} trailing={trailing} divided margin={GAP}>
      {rows.length === 0 ? (
        <AppEmptyRow title={empty.title} message={empty.message} icon={empty.icon} tone={empty.tone} />
      ) : (
        rows.map((row, i) => <Fragment key={i}>{render(row)}</Fragment>)
      )}
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 12, gap: 8 },
});
