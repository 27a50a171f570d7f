import { View } from 'react-native';
import { InfoRow, SectionHeader } from '@/core/widgets';

/** A record's facts, one label and value a row, under a section header when it has a title. */
export function FactRows({
  rows,
  title,
  testID,
}: {
  rows: readonly (readonly [label: string, value: string | null])[];
  title?: string;
  testID: string;
}) {
  return (
    <View testID={testID}>
      {title ? <SectionHeader title={title} /> : null}
      {rows.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
    </View>
  );
}
