/*
 * Shows the notices published to customers, and lets users with the right publish new ones or
 * switch them on and off. One query loads the whole list, and `announcementsFor` narrows it on the
 * device, so the view of one customer and the view of all share a cache entry. Publishing runs
 * from `announcementFields` through the sheet's values and `announcementRow` to the repository.
 * Both writes go through `runAction` with the list's query key to invalidate. The customer id from
 * the address steers the filter, the form's defaults and the customers a new notice lists.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { AppAuth } from '@/core/auth/models';
import { useAppAuth } from '@/core/auth';
import { arg, PageBar, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActionsBeside,
  AsyncView,
  CornerFab,
  Divider,
  Icon,
  showReadDialog,
  StatusChip,
  Switch,
  Text,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  useShown,
  FieldKind,
  fileFields,
  type FieldSpec,
  type FieldValues,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { customerAnnouncementsProvider, customersRepositoryProvider } from '../providers';
import { runAction } from '../views/tab-kit';
import { fixedStates } from '@/core/util/offered-moves';
import { customerAnnouncementsTable } from '../../../core/data/tables/customer_announcements';

/**
 * Read from the query string, as in "/customers/announcements?customer=c1". Without the parameter
 * the screen covers all customers.
 */
export const customerAnnouncementsArgs = screenArgs({ customerId: arg.query('customer') });

/**
 * Both option lists are taken from the table's definition, so the form's choices follow the table
 * and are not repeated here.
 */
export const ANNOUNCEMENT_KINDS = fixedStates(customerAnnouncementsTable, 'kind');
export const AUDIENCES = fixedStates(customerAnnouncementsTable, 'audience');

/**
 * A missing or non-array `customer_ids` counts as an empty list. Entries become strings because
 * they are compared with an id from the address, which is text: [7] matches '7'.
 */
const idsOf = (row: JsonMap): string[] =>
  Array.isArray(row.customer_ids) ? (row.customer_ids as unknown[]).map(String) : [];

/** The rows a screen shows: all of them, or for one customer those that reach that customer. */
export function announcementsFor(rows: readonly JsonMap[], customerId: string | null): JsonMap[] {
  // Returns a copy, so a caller that sorts or edits the result leaves the query's cached array
  // alone.
  if (customerId === null) return [...rows];
  // Only the exact audience 'Custom' is checked against the list; a VIP notice passes for
  // whichever customer is shown. A Custom row listing just c2 is dropped for c1, and so is one
  // with no list.
  return rows.filter((r) => r.audience !== 'Custom' || idsOf(r).includes(customerId));
}

/** The row's second line: kind, audience, publication date and body, those present. */
export function announcementSubtitle(row: JsonMap): string {
  // Parts are collected first and joined last, so a missing kind or body leaves no stray
  // separator. Kind 'Offer', audience Custom with one id, 1 March 2025 and body 'Hi' give "Offer ·
  // to Custom (1) · 1 Mar 2025 · Hi".
  const parts: string[] = [];
  if (typeof row.kind === 'string' && row.kind !== '') parts.push(row.kind);
  const audience = String(row.audience ?? '');
  parts.push(audience === 'Custom' ? `to Custom (${idsOf(row).length})` : `to ${audience}`);
  parts.push(fmtDate(row.published_at));
  if (typeof row.body === 'string' && row.body !== '') parts.push(row.body);
  return parts.join(' · ');
}

/** The new-announcement sheet's fields, for a screen of one customer or of all. */
export function announcementFields(customerId: string | null): FieldSpec[] {
  return [
    {
      limit: textLimit(customerAnnouncementsTable, 'title'),
      name: 'title',
      label: 'Title',
      kind: FieldKind.text,
      required: true,
    },
    {
      limit: textLimit(customerAnnouncementsTable, 'body'),
      name: 'body',
      label: 'Message',
      kind: FieldKind.multiline,
    },
    { name: 'kind', label: 'Kind', kind: FieldKind.select, options: ANNOUNCEMENT_KINDS, initial: 'Feature' },
    {
      name: 'audience',
      label: 'Audience',
      kind: FieldKind.select,
      options: AUDIENCES,
      // Changes the shown text only; the stored value remains 'Custom'. Other options are shown as
      // they are.
      optionLabel: (o) =>
        o === 'Custom' ? (customerId !== null ? 'Custom (this customer)' : 'Custom (pick on web)') : o,
      initial: customerId !== null ? 'Custom' : 'All',
    },
    { name: 'active', label: 'Active', kind: FieldKind.toggle, initial: true },
  ];
}

/** The row the sheet's values publish. */
export function announcementRow(values: FieldValues, customerId: string | null): JsonMap {
  // The list is filled only for a Custom notice made from one customer's screen: c1 with 'Custom'
  // gives ['c1'], while c1 with 'All' gives []. A body that is not text is stored as an empty
  // string, and `active` is true only for a real true.
  const audience = values.audience;
  return {
    title: values.title,
    body: typeof values.body === 'string' ? values.body : '',
    kind: values.kind,
    audience,
    customer_ids: audience === 'Custom' && customerId !== null ? [customerId] : [],
    active: values.active === true,
  };
}

/** "/customers/announcements": the notices published to customers, for all or for one of them. */
export function CustomerAnnouncementsScreen() {
  const args = useScreenArgs(customerAnnouncementsArgs);
  // Absent arguments and an absent parameter both become null, the one value the helpers read as
  // "all customers".
  const customerId = args?.customerId ?? null;
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  const q = useQuery(customerAnnouncementsProvider());
  // The two rights act separately: create shows the button that publishes, and edit replaces a
  // row's status chip with a switch.
  const canCreate = AppAuth.can(auth, 'customers', 'create');
  const canEdit = AppAuth.can(auth, 'customers', 'edit');
  // This is the key of the unfiltered list, so one invalidation covers the view of all customers
  // and that of a single one.
  const key = customerAnnouncementsProvider().queryKey;

  const { refreshing, refresh } = usePullRefresh(q.refetch);
  // The write runs inside the sheet's submit callback, and its promise is returned to the sheet.
  // The action key carries the customer id, so publishing for c1 and publishing for all are
  // distinct actions.
  const create = async () => {
    await fileFields(
      announcementFields(customerId),
      'New announcement',
      (values) =>
        runAction(
          cache,
          () => customersRepositoryProvider().addAnnouncement(announcementRow(values, customerId)),
          {
            key: ['customer', customerId, 'announcement', 'add'],
            success: 'Announcement published',
            invalidate: [key],
            isShown,
          },
        ),
      { submit: 'Publish' },
    );
  };
  // The announcement's id is part of the action key, which keeps switches on different rows apart.
  // `void` drops the promise because the switch's handler does not wait for it.
  const toggle = (id: string, active: boolean) =>
    void runAction(cache, () => customersRepositoryProvider().setAnnouncementActive(id, active), {
      key: ['customer', 'announcement', id, 'active'],
      invalidate: [key],
      isShown,
    });

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="customers.announcements.screen"
    >
      <PageBar title="Customer announcements" />
      <View style={styles.fill}>
        <AsyncView
          value={q}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle="No announcements yet"
          emptyIcon="bullhorn-outline"
          builder={(rows) => (
            <FlatList
              data={announcementsFor(rows, customerId)}
              keyExtractor={(r) => String(r.id)}
              ItemSeparatorComponent={Divider}
              contentContainerStyle={styles.end}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
              renderItem={({ item }) => (
                <AnnouncementRow row={item} canEdit={canEdit} onToggle={(v) => toggle(String(item.id), v)} />
              )}
            />
          )}
        />
      </View>
      {canCreate ? (
        <CornerFab
          icon="bullhorn-outline"
          label="New"
          aria-haspopup="dialog"
          onPress={() => void create()}
          testID="customers.announcements.new"
        />
      ) : null}
    </View>
  );
}

/**
 * Draws one notice from its row and keeps no state of its own, so the switch, colours and chip
 * follow the row passed in. With the edit right the switch sits beside the pressable area; without
 * it a status chip inside that area tells the same state.
 */
function AnnouncementRow({
  row,
  canEdit,
  onToggle,
}: {
  row: JsonMap;
  canEdit: boolean;
  /**
   * Receives the state being asked for, not the current one. The list binds the row's id before
   * passing this down.
   */
  onToggle: (active: boolean) => void;
}) {
  const theme = useAppTheme();
  // Anything but a real true, including a missing value, is shown as inactive.
  const active = row.active === true;
  const title = typeof row.title === 'string' ? row.title : '';
  const body = typeof row.body === 'string' ? row.body : '';
  // The row cuts its second line after two lines of text, so the dialog is where a long body can
  // be read in full. An empty body shows 'No body' instead of a blank dialog.
  const open = () =>
    void showReadDialog({ title, body: body === '' ? 'No body' : body, contentStyle: styles.dialogBody });
  // The switch is a control of its own beside the announcement's button, not inside it.
  return (
    <ActionsBeside
      style={styles.beside}
      actions={
        canEdit ? (
          <Switch
            value={active}
            onValueChange={onToggle}
            accessibilityLabel={active ? 'Switch off' : 'Switch on'}
            testID={`customers.announcements.switch.${String(row.id)}`}
          />
        ) : null
      }
    >
      <TouchableRipple
        aria-haspopup="dialog"
        onPress={open}
        accessibilityRole="button"
        testID={`customers.announcements.row.${String(row.id)}`}
      >
        <View style={styles.row}>
          <Icon
            source="bullhorn-outline"
            size={24}
            color={active ? theme.colors.primary : theme.colors.onSurfaceVariant}
          />
          <View style={styles.text}>
            <Text
              variant="bodyLarge"
              style={active ? undefined : { color: theme.colors.onSurfaceVariant }}
              testID={`customers.announcements.title.${String(row.id)}`}
            >
              {title}
            </Text>
            <Text
              variant="bodySmall"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={{ color: theme.colors.onSurfaceVariant }}
            >
              {announcementSubtitle(row)}
            </Text>
          </View>
          {canEdit ? null : <StatusChip status={active ? 'active' : 'inactive'} />}
        </View>
      </TouchableRipple>
    </ActionsBeside>
  );
}

/**
 * The bottom padding in `end` lets the last row scroll clear of the corner button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 88 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  beside: { paddingRight: 8 },
  text: { flex: 1 },
  dialogBody: { paddingVertical: 12 },
});
