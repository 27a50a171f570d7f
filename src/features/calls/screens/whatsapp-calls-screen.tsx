/*
 * Shows the logged WhatsApp calls as a paged list with a search box and three filter chips, and
 * opens a sheet with contact buttons and log details when a row is pressed. The chip and the
 * search text are kept as state and together form the query, so changing either asks for a
 * different set of pages. The wording of rows and sheet lines comes from the whatsapp-call-rows
 * helpers, and the components here only lay it out.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { usePagedList } from '@/core/query';
import { ContactActions } from '@/core/contact';
import {
  AppListSkeleton,
  Chip,
  InfoRow,
  showSheet,
  StatusChip,
  Text,
  TouchableRipple,
  useAppTheme,
  type Color,
  ManagedList,
  type OpensLayer,
} from '@/core/widgets';
import { PageFrame } from '@/core/router';
import { WaCallLogsQuery, type CallCentreRow } from '../call-centre-models';
import { whatsappCallLogPages } from '../call-centre-providers';
import { CallsLocked } from '../views/calls-locked';
import { OpsIconCircle } from '../views/ops-kit';
import { callerNumber, whatsappCallLines, whatsappCallRow } from '../whatsapp-call-rows';

/**
 * Icon colour for calls that were not declined; declined ones use the error colour of the theme.
 */
const GREEN: Color = 0xff1f8a5b;

/**
 * Null means no filter, which is different from false: false asks only for calls that were not
 * declined.
 */
const FILTERS: readonly { value: boolean | null; label: string; key: string }[] = [
  { value: null, label: 'All', key: 'all' },
  { value: true, label: 'Auto-declined', key: 'declined' },
  { value: false, label: 'Not declined', key: 'received' },
];

/** The WhatsApp calls that reached the workspace's linked numbers (read-only). */
export function WhatsappCallLogsScreen() {
  const auth = useAppAuth();
  // Returning here is allowed because the state and list hooks live in WhatsappCallLogs, which
  // mounts only once the permission is there.
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="WhatsApp calls" />;
  return <WhatsappCallLogs />;
}

function WhatsappCallLogs() {
  const [declined, setDeclined] = useState<boolean | null>(null);
  const [search, setSearch] = useState('');
  // Built from both pieces of state on each render, so a chip press keeps the current search text
  // and a new search keeps the chosen chip.
  const list = usePagedList(whatsappCallLogPages(WaCallLogsQuery.of(declined, search)));

  // The chips compare strictly, so null and false never match each other and exactly one chip is
  // selected.
  return (
    <PageFrame title="WhatsApp calls" backOnlyWhenStacked testID="wacalls.screen">
      <ManagedList<CallCentreRow>
        list={list}
        keyOf={(row) => String(row.id)}
        search={{ hint: 'Search a number or name', onSearch: setSearch, testID: 'wacalls.search' }}
        filters={
          <View style={styles.chips}>
            {FILTERS.map((f) => (
              <Chip
                key={f.key}
                selected={declined === f.value}
                onPress={() => setDeclined(f.value)}
                testID={`wacalls.filter.${f.key}`}
              >
                {f.label}
              </Chip>
            ))}
          </View>
        }
        loading={<AppListSkeleton rows={6} leading card={false} />}
        empty={{ title: 'No WhatsApp calls logged', icon: 'phone-off' }}
        renderItem={(item) => (
          <WhatsappCallRow row={item} aria-haspopup="dialog" onPress={() => void openCall(item)} />
        )}
        testID="wacalls.list"
      />
    </PageFrame>
  );
}

/**
 * The hyphenated prop has to be renamed to be usable as a variable. It is handed on to the ripple
 * so that assistive technology can announce that a press opens a dialog.
 */
function WhatsappCallRow({
  'aria-haspopup': popup,
  row,
  onPress,
}: OpensLayer & { row: CallCentreRow; onPress: () => void }) {
  const theme = useAppTheme();
  const r = whatsappCallRow(row);
  const colour = r.declined ? theme.scheme.error : GREEN;
  // Only a declined call forces the chip's colour; otherwise undefined is passed and StatusChip
  // makes its own choice from the pill.
  return (
    <TouchableRipple
      accessibilityRole="button"
      aria-haspopup={popup}
      onPress={onPress}
      testID={`wacalls.row.${String(row.id)}`}
    >
      <View style={styles.row}>
        <OpsIconCircle icon={r.video ? 'video-off' : 'phone-missed'} colour={colour} />
        <View style={styles.body}>
          <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
            {r.title}
          </Text>
          <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
            {r.subtitle}
          </Text>
        </View>
        <View style={styles.trailing}>
          <StatusChip status={r.pill} color={r.declined ? theme.scheme.error : undefined} dense />
          <Text variant="bodySmall" style={[styles.age, { color: theme.colors.onSurfaceVariant }]}>
            {r.age}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/** The sheet of one call: its contact buttons and what the gateway logged. */
function openCall(row: CallCentreRow): Promise<unknown> {
  // One number serves both the phone and the WhatsApp button. The sheet keeps the row it was
  // opened with, so a later refetch of the list does not change what it shows.
  const number = callerNumber(row);
  // Labels double as React keys, so whatsappCallLines has to return each label once. A name that
  // is not a string is passed as null.
  return showSheet(() => (
    <View style={styles.sheet} testID="wacalls.sheet">
      <ContactActions
        phone={number}
        whatsapp={number}
        name={typeof row.from_name === 'string' ? row.from_name : null}
      />
      <View style={styles.lines}>
        {whatsappCallLines(row).map(([label, value]) => (
          <InfoRow key={label} label={label} value={value} />
        ))}
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  body: { flex: 1, marginLeft: 12 },
  trailing: { alignItems: 'flex-end', marginLeft: 8 },
  age: { marginTop: 4 },
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  lines: { marginTop: 12 },
});
