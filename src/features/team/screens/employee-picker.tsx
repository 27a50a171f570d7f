import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { usePagedList } from '@/core/query';
import { AppListRow, Icon, ManagedList, showSheet, Text, useAppTheme, type CloseModal } from '@/core/widgets';
import { EmployeeQuery } from '../employees';
import type { Row, TeamAccess } from '../models';
import { employeePages } from '../providers';

/** What the employee picker gives: a person (id and name), or nobody ("Not set"). */
export interface PickedEmployee {
  readonly id: string | null;
  readonly name: string;
}

const nameOf = (row: Row): string =>
  typeof row.full_name === 'string' && row.full_name.trim() !== '' ? row.full_name : 'Unnamed';

/**
 * Asks for one HR employee: "Not set" first, then the employee list searched and paged on the
 * server, so the last person of a large company is as reachable as the first. Null when the sheet
 * is closed without a choice.
 */
export function pickEmployee(options: {
  title: string;
  access: TeamAccess;
  /** A record that may not be picked (the one being edited). */
  exclude?: string | null;
  selected: string | null;
  testID: string;
}): Promise<PickedEmployee | null> {
  return showSheet<PickedEmployee>((close) => <EmployeePickSheet {...options} close={close} />, {
    height: 0.75,
    snaps: [0.95],
  }).then((picked) => picked ?? null);
}

function EmployeePickSheet({
  title,
  exclude = null,
  selected,
  testID,
  close,
}: {
  title: string;
  access: TeamAccess;
  exclude?: string | null;
  selected: string | null;
  testID: string;
  close: CloseModal<PickedEmployee>;
}) {
  const [q, setQ] = useState('');
  const cache = useQueryClient();
  const list = usePagedList(employeePages(cache, EmployeeQuery.of({ q })));
  const shown = { ...list, rows: list.rows.filter((r) => String(r.id) !== exclude) };
  return (
    <View style={styles.sheet} testID={`${testID}.sheet`}>
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      <AppListRow
        title="Not set"
        icon="account-off-outline"
        selected={selected === null}
        onTap={() => close({ id: null, name: 'Not set' })}
        dense
        testID={`${testID}.none`}
      />
      <ManagedList<Row>
        list={shown}
        keyOf={(row) => String(row.id)}
        search={{ hint: 'Search by name, code, email or phone', onSearch: setQ, testID: `${testID}.search` }}
        empty={{
          title: q.trim() === '' ? 'No employees yet' : 'No employee matches',
          icon: 'account-search-outline',
        }}
        errorTitle="Could not load the employees"
        renderItem={(row) => (
          <AppListRow
            title={nameOf(row)}
            body={typeof row.employee_code === 'string' ? row.employee_code : undefined}
            selected={String(row.id) === selected}
            onTap={() => close({ id: String(row.id), name: nameOf(row) })}
            dense
            testID={`${testID}.${String(row.id)}`}
          />
        )}
        testID={`${testID}.list`}
      />
    </View>
  );
}

/**
 * A form field for one employee (such as whom a record reports to): its label and the chosen name;
 * tapped, it opens `pickEmployee`.
 */
export function EmployeeField({
  label,
  access,
  value,
  valueName,
  exclude,
  onChanged,
  testID,
}: {
  label: string;
  access: TeamAccess | undefined;
  value: string | null;
  /** The chosen person's name, once known. */
  valueName: string | null;
  exclude?: string | null;
  onChanged: (picked: PickedEmployee) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const shown = value === null ? 'Not set' : (valueName ?? '…');
  const choose = async () => {
    if (access === undefined) return;
    const picked = await pickEmployee({ title: label, access, exclude, selected: value, testID });
    if (picked !== null) onChanged(picked);
  };
  return (
    <Pressable
      aria-haspopup="dialog"
      onPress={() => void choose()}
      disabled={access === undefined}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shown}`}
      testID={testID}
      style={[
        styles.field,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.field },
      ]}
    >
      <View style={styles.texts}>
        <Text variant="labelSmall" style={{ color: muted }}>
          {label}
        </Text>
        <Text variant="bodyMedium" numberOfLines={1} style={value === null ? { color: muted } : null}>
          {shown}
        </Text>
      </View>
      <Icon source="menu-down" size={22} color={muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingBottom: 8 },
  title: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 48,
  },
  texts: { flex: 1 },
});
