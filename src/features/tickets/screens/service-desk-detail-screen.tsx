import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { arg, back, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate, fmtDateTime, titleCase } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import {
  Appbar,
  AppSectionCard,
  Button,
  AsyncView,
  EmptyView,
  InfoRow,
  pickOption,
  StatusChip,
  Text,
  toast,
  useAppTheme,
} from '@/core/widgets';
import { DeskRef, DeskSpec, deskChip, deskStatusChange, type DeskField } from '../desk-models';
import type { Row } from '../models';
import { deskItemProvider, serviceDeskRepositoryProvider, ticketKeys } from '../providers';

export const serviceDeskDetailArgs = screenArgs({
  registerKind: arg.param('kind'),
  recordId: arg.param('id'),
});

/** "/support/desk/:kind/:id": one record of a register, its status and its edit form. */
export function ServiceDeskDetailScreen() {
  const args = useScreenArgs(serviceDeskDetailArgs);
  if (!args) return <RouteNotAvailable />;
  return <DeskRecord spec={DeskSpec.byName(args.registerKind)} id={args.recordId} />;
}

/** A field's value as the record shows it. */
function shown(f: DeskField, v: unknown): string | null {
  if (v === null || v === undefined || v === '') return null;
  switch (f.type) {
    case 'date':
      return fmtDate(v);
    case 'datetime':
      return fmtDateTime(v);
    case 'select':
      return titleCase(String(v));
    case 'boolean':
      return v === true ? 'Yes' : 'No';
    default:
      return typeof v === 'string' || typeof v === 'number' ? String(v) : null;
  }
}

function DeskRecord({ spec, id }: { spec: DeskSpec; id: string }) {
  const theme = useAppTheme();
  const ref = DeskRef.of(spec.kind, id);
  const valid = isUuid(id);
  const query = useQuery({ ...deskItemProvider(ref), enabled: valid });
  const row = (query.data ?? null) as Row | null;
  const setStatus = useWrite({
    run: (values: Row) => serviceDeskRepositoryProvider().update(spec, id, values),
    invalidates: [deskItemProvider(ref).queryKey, ticketKeys.desk()],
    onDone: () => toast('Status updated'),
  });

  const changeStatus = async (record: Row) => {
    const options = DeskSpec.statusOptions(spec);
    const current = spec.statusField === undefined ? null : record[spec.statusField];
    const choice = await pickOption({
      options,
      labelOf: (o) => titleCase(o),
      title: 'Status',
      selected: options.find((o) => o === current) ?? null,
      testID: 'desk.status-sheet',
      optionTestID: (o) => `desk.status-sheet.${o}`,
    });
    if (choice === null) return;
    const values = deskStatusChange(spec, record, choice);
    if (values !== null) await setStatus.run(values);
  };

  const notFound = <EmptyView title={DeskSpec.notFound(spec)} icon={spec.icon} />;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="desk-record.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="desk-record.back" />
        <Appbar.Content title={spec.singularLabel} />
        {row !== null && spec.statusField !== undefined ? (
          <Button
            disabled={setStatus.busy}
            onPress={() => void changeStatus(row)}
            testID="desk-record.status"
          >
            Status
          </Button>
        ) : null}
        {row !== null ? (
          <Appbar.Action
            icon="pencil-outline"
            accessibilityLabel="Edit"
            onPress={() =>
              push({ pathname: '/support/desk/[kind]/[id]/edit', params: { kind: spec.kind, id } })
            }
            testID="desk-record.edit"
          />
        ) : null}
      </Appbar.Header>
      {!valid ? (
        notFound
      ) : (
        <AsyncView
          value={query}
          isEmpty={(r) => r === null}
          emptyTitle={DeskSpec.notFound(spec)}
          emptyIcon={spec.icon}
          builder={(r) => (r === null ? notFound : <RecordBody spec={spec} row={r} />)}
        />
      )}
    </View>
  );
}

function RecordBody({ spec, row }: { spec: DeskSpec; row: Row }) {
  const theme = useAppTheme();
  const chip = deskChip(spec, row);
  const number = spec.numberField === undefined ? null : row[spec.numberField];
  const tickets = Array.isArray(row.tickets) ? (row.tickets as Row[]) : [];
  return (
    <ScrollView contentContainerStyle={styles.page} testID="desk-record.body">
      <View style={styles.head}>
        {typeof number === 'string' && number !== '' ? (
          <Text variant="labelLarge" style={{ color: theme.colors.primary }} testID="desk-record.number">
            {number}
          </Text>
        ) : null}
        <Text variant="headlineSmall" testID="desk-record.title">
          {String(row[spec.titleField] ?? '')}
        </Text>
        {chip !== null ? <StatusChip status={chip} testID="desk-record.chip" /> : null}
      </View>
      <AppSectionCard title="Details" icon={spec.icon}>
        {spec.fields.map((f) => (
          <InfoRow
            key={f.key}
            label={f.label}
            value={
              f.type === 'customer' ? ((row.customer_name as string | null) ?? null) : shown(f, row[f.key])
            }
            testID={`desk-record.field.${f.key}`}
          />
        ))}
      </AppSectionCard>
      {tickets.length > 0 ? (
        <AppSectionCard title="Related tickets" icon="ticket-outline">
          {tickets.map((t) => (
            <InfoRow
              key={String(t.id)}
              label={String(t.ticket_number ?? 'Ticket')}
              value={String(t.subject ?? '')}
              onTap={() => push({ pathname: '/tickets/[id]', params: { id: String(t.id) } })}
            />
          ))}
        </AppSectionCard>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingVertical: 16, gap: 12, paddingBottom: 32 },
  head: { gap: 6, alignItems: 'flex-start', paddingHorizontal: 16 },
});
