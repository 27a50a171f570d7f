// The pieces the share sheet's tabs share: a switch row, the write keys, the styles.
import { StyleSheet } from 'react-native';
import { SwitchRow } from '@/core/widgets';
import type { ShareTarget } from '../models';
import { driveRepositoryProvider } from '../providers';

export const repo = () => driveRepositoryProvider();

/** The in-flight key of one kind of share write on one item (a second tap while it runs does nothing). */
export const shareWriteKey = (t: ShareTarget, action: 'add' | 'link' | 'send') =>
  ['drive-share', t.fileId, t.folderId, action] as const;

/** One on/off choice of a share tab; the switch is spoken by its label. */
export function ShareSwitch(props: {
  label: string;
  hint: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  testID: string;
}) {
  return (
    <SwitchRow
      {...props}
      labelVariant="bodyMedium"
      accessibilityLabel={props.label}
      style={styles.switchRow}
    />
  );
}

export const INSET = { left: 16, top: 16, right: 16, bottom: 16 };
export const GAP = { top: 12 };

export const styles = StyleSheet.create({
  sheet: { flex: 1, paddingTop: 4 },
  fill: { flex: 1 },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  refusal: { padding: 16 },
  segments: { marginHorizontal: 16, marginBottom: 8 },
  list: { paddingBottom: 28 },
  form: { gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  helper: { marginTop: -6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  action: { marginTop: 12 },
  message: { minHeight: 96 },
  preview: { padding: 10, borderRadius: 16 },
  sendBox: { paddingHorizontal: 16, paddingTop: 16 },
});
