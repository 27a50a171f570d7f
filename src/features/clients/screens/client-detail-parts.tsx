/*
 * Holds what the account screen and its cards share: the status pill, the settings spread into the
 * key-value rows, and the stylesheet.
 */
import { StyleSheet } from 'react-native';
import { titleCase } from '@/core/util/format';
import { SeverityPill } from '@/core/widgets';
import { clientTone } from '../models';

/**
 * Keyed by the raw status. One that is not listed, such as "paused", goes through titleCase in the
 * pill, so an unknown status still shows a word.
 */
export const LABELS: Readonly<Record<string, string>> = {
  active: 'Active',
  trial: 'Trial',
  suspended: 'Suspended',
  cancelled: 'Cancelled',
};

/** The account's status as a pill: its word, in the status's tone. */
export function ClientStatusPill({ status }: { status: string }) {
  return (
    <SeverityPill
      text={LABELS[status] ?? titleCase(status)}
      tone={clientTone(status)}
      keepText
      testID="clients.detail.status"
    />
  );
}

/**
 * The cards spread this ahead of a row's own props, so a row that sets labelWidth or maxLines
 * itself would win.
 */
export const KV = { labelWidth: 116, maxLines: 4 } as const;

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 32 },
  quick: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  bottom: { marginLeft: 16, marginTop: 8, marginRight: 16, marginBottom: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingLeft: 16,
    paddingTop: 4,
    paddingRight: 16,
    paddingBottom: 10,
  },
  blocked: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  contact: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 10 },
  sheet: { paddingBottom: 16 },
  moreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  disabled: { opacity: 0.4 },
});
