/*
 * Shows one record of a service-desk register, with the register and the id taken from the
 * address. The record is read through a query that runs only for a well-formed id, and the body is
 * laid out from what the register's spec and the desk helpers say about its fields. A status
 * change goes from the option sheet through a write that carries the status shown here; the write
 * then invalidates this record's key and the desk keys, so the screen reads anew. Editing is left
 * to the form screen, which the pencil opens.
 */
import { useQuery } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { enabledOnlyIf, useWrite } from '@/core/query';
import { arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, titleCase } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import {
  Appbar,
  AppSectionCard,
  Button,
  AsyncView,
  EmptyView,
  Icon,
  InfoRow,
  pickOption,
  SectionHeader,
  StatusChip,
  Text,
  toast,
  toColor,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import {
  DeskRef,
  DeskSpec,
  deskChip,
  deskDisplay,
  deskLongTexts,
  deskRowFields,
  deskStatusChange,
  deskSubtitleChips,
  deskTitle,
} from '../desk-models';
import type { Row } from '../models';
import { deskItemProvider, serviceDeskRepositoryProvider, ticketKeys } from '../providers';
import { SupportPill } from '../views/ticket-tiles';

/**
 * Names the two dynamic segments of the address: in /support/desk/incidents/ID the kind is
 * "incidents" and the id is ID.
 */
export const serviceDeskDetailArgs = screenArgs({
  registerKind: arg.param('kind'),
  recordId: arg.param('id'),
});

/** "/support/desk/:kind/:id": one record of a register, its status and its edit form. */
export function ServiceDeskDetailScreen() {
  // Without usable arguments DeskRecord is not mounted, so it can count on a register name and an
  // id being there. Whether the id is well formed is decided further down.
  const args = useScreenArgs(serviceDeskDetailArgs);
  if (!args) return <RouteNotAvailable />;
  return <DeskRecord register={DeskSpec.byName(args.registerKind)} id={args.recordId} />;
}

function DeskRecord({ register, id }: { register: DeskSpec; id: string }) {
  const ref = DeskRef.of(register.kind, id);
  // An id that is no UUID keeps the query disabled. The page then has to show the not-found view
  // itself, because a disabled query without data stays pending and would leave the screen loading
  // for good.
  const valid = isUuid(id);
  const query = useQuery({ ...deskItemProvider(ref), ...enabledOnlyIf(valid) });
  // Undefined while the read is under way and null for no record both become null here, which
  // keeps the header buttons away until there is a row to act on.
  const row = (query.data ?? null) as Row | null;
  const setStatus = useWrite({
    // The shown status travels beside the values and not among them: it is a condition for the
    // write, not a field to save.
    run: ({ values, shown }: { values: Row; shown: string | null }) =>
      serviceDeskRepositoryProvider().setStatus(register, id, values, shown),
    invalidates: [deskItemProvider(ref).queryKey, ticketKeys.desk()],
    onDone: () => toast('Status updated'),
  });

  // Picks an option, turns it into values and writes them. It ends without a write when nothing is
  // chosen or when the choice yields no values, and then no "Status updated" appears either.
  const changeStatus = async (record: Row) => {
    const options = DeskSpec.statusOptions(register);
    // Taken from the row the button was pressed on, so it stays the status the user was looking at
    // even if the query brings a newer row while the sheet is open.
    const current = register.statusField === undefined ? null : record[register.statusField];
    // A stored status that is not among the options leaves the sheet with nothing marked, instead
    // of handing it a selection it does not list.
    const choice = await pickOption({
      options,
      labelOf: (o) => titleCase(o),
      title: 'Status',
      selected: options.find((o) => o === current) ?? null,
      testID: 'desk.status-sheet',
      optionTestID: (o) => `desk.status-sheet.${o}`,
    });
    if (choice === null) return;
    const values = deskStatusChange(register, record, choice);
    // Held to the status this screen showed: a record moved on meanwhile is refused.
    const shown = typeof current === 'string' ? current : null;
    if (values !== null) await setStatus.run({ values, shown });
  };

  // Used for an id that is no UUID and for a null row in the builder. The builder's own null check
  // is also what gives RecordBody a non-null row by type.
  const notFound = <EmptyView title={DeskSpec.notFound(register)} icon={register.icon} />;
  return (
    <PageFrame
      title={register.singularLabel}
      backTestID="desk-record.back"
      testID="desk-record.screen"
      actions={
        <>
          {row !== null && register.statusField !== undefined ? (
            <Button
              disabled={setStatus.busy}
              aria-haspopup="menu"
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
                push({ pathname: '/support/desk/[kind]/[id]/edit', params: { kind: register.kind, id } })
              }
              testID="desk-record.edit"
            />
          ) : null}
        </>
      }
    >
      {!valid ? (
        notFound
      ) : (
        <AsyncView
          value={query}
          isEmpty={(r) => r === null}
          emptyTitle={DeskSpec.notFound(register)}
          emptyIcon={register.icon}
          builder={(r) =>
            r === null ? notFound : <RecordBody register={register} row={r} refresh={query.refetch} />
          }
        />
      )}
    </PageFrame>
  );
}

/**
 * Draws a loaded record from top to bottom: number, title and chips, one row per register field,
 * the long texts and the related tickets. The number, the customer id and the ticket list are
 * tested for their type before use, since a Row promises little about its values; one that fails
 * the test leaves out its part or its link.
 */
function RecordBody({
  register,
  row,
  refresh,
}: {
  register: DeskSpec;
  row: Row;
  /**
   * The parent's query.refetch, so a pull renews the same cache entry that the header buttons work
   * from.
   */
  refresh: () => Promise<unknown>;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // The pills are given a converted colour, while the text styles take the theme's value as it is.
  // The constant steps in only when toColor gives nothing back.
  const mutedInk = toColor(muted) ?? 0xff7a8290;
  const pull = usePullRefresh(refresh);
  const chip = deskChip(register, row);
  // A register without a number field gives null, and the render also drops an empty text, so no
  // blank line stands above the title.
  const number = register.numberField === undefined ? null : row[register.numberField];
  // Anything but an array counts as no tickets and hides the whole section, heading included.
  const tickets = Array.isArray(row.tickets) ? (row.tickets as Row[]) : [];
  // An empty text counts as no customer, so the customer row can be tapped only when there is an
  // id to open.
  const customerId = typeof row.customer_id === 'string' && row.customer_id !== '' ? row.customer_id : null;
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      testID="desk-record.body"
    >
      <View style={styles.head}>
        {typeof number === 'string' && number !== '' ? (
          <Text variant="labelMedium" style={{ color: muted }} testID="desk-record.number">
            {number}
          </Text>
        ) : null}
        <Text variant="headlineSmall" style={styles.title} testID="desk-record.title">
          {deskTitle(register, row)}
        </Text>
        <View style={styles.chips} testID="desk-record.chips">
          {chip !== null ? <StatusChip status={chip} testID="desk-record.chip" /> : null}
          {deskSubtitleChips(register, row).map((t, i) => (
            <SupportPill key={`${t}.${i}`} text={t} color={mutedInk} strong testID={`desk-record.tag.${t}`} />
          ))}
        </View>
      </View>
      <AppSectionCard>
        {deskRowFields(register).map((f) => (
          <InfoRow
            key={f.key}
            label={f.label}
            value={deskDisplay(f, row)}
            onTap={
              f.type === 'customer' && customerId !== null
                ? () => push({ pathname: '/customers/[id]', params: { id: customerId } })
                : undefined
            }
            testID={`desk-record.field.${f.key}`}
          />
        ))}
        <InfoRow label="Created" value={fmtDateTime(row.created_at)} testID="desk-record.created" />
        <InfoRow label="Updated" value={fmtDateTime(row.updated_at)} testID="desk-record.updated" />
      </AppSectionCard>
      {deskLongTexts(register, row).map((f) => (
        <View key={f.key} testID={`desk-record.text.${f.key}`}>
          <SectionHeader title={f.label} />
          <AppSectionCard>
            <Text variant="bodyMedium" style={styles.longText}>
              {String(row[f.key])}
            </Text>
          </AppSectionCard>
        </View>
      ))}
      {tickets.length > 0 ? (
        <View testID="desk-record.tickets">
          <SectionHeader title={`Related tickets (${tickets.length})`} />
          <AppSectionCard>
            {tickets.map((t) => {
              // Serves as list key, route parameter and test id alike. A numeric id of 7 would
              // become "7", and an absent one an empty text instead of the word "undefined".
              const ticketId = String(t.id ?? '');
              return (
                <TouchableRipple
                  key={ticketId}
                  onPress={() => push({ pathname: '/tickets/[id]', params: { id: ticketId } })}
                  accessibilityRole="button"
                  testID={`desk-record.ticket.${ticketId}`}
                >
                  <View style={styles.ticket}>
                    <Icon source="ticket-outline" size={20} color={muted} />
                    <View style={styles.fill}>
                      <Text variant="bodyMedium" numberOfLines={1}>
                        {typeof t.subject === 'string' ? t.subject : ''}
                      </Text>
                      <Text variant="bodySmall" style={{ color: muted }}>
                        {`#${typeof t.ticket_number === 'string' ? t.ticket_number : ''}`}
                      </Text>
                    </View>
                    <StatusChip status={typeof t.status === 'string' ? t.status : ''} dense />
                  </View>
                </TouchableRipple>
              );
            })}
          </AppSectionCard>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * On the page, paddingBottom wins over the lower half of paddingVertical: 16 above the head, 32
 * below the last section.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingVertical: 16, paddingBottom: 32 },
  head: { gap: 6, alignItems: 'flex-start', paddingHorizontal: 16, paddingBottom: 14 },
  title: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4 },
  longText: { padding: 16 },
  ticket: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
});
