/*
 * Shows the helpdesk tickets a user may see as a searchable, paged list and lets a user with an
 * employee record raise a new one. The tab holds the chosen status and the search text, and both
 * are arguments of the paged query, so changing either one asks for a different list. Pressing a
 * row goes to that ticket's own address. Pressing Raise opens a form sheet that writes the ticket;
 * a successful write invalidates the ticket queries and closes the sheet with true.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { runWrite, useWriteBusy } from '@/core/query';
import { usePagedList } from '@/core/query/use-paged-list';
import { push } from '@/core/router';
import { relTime, labelOf } from '@/core/util/format';
import {
  FilterBar,
  FormSheet,
  ManagedList,
  SelectField,
  showSheet,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { employeeLabel, type Row } from '../models';
import { hropsKeys } from '../providers';
import { subjectReady } from '../services-models';
import { HELPDESK_CATEGORIES, HELPDESK_PRIORITIES, HELPDESK_STATUSES } from '@/features/people';
import { HrHint } from '../views/kit';
import { helpdeskTicketPages, hrServicesRepositoryProvider } from '../work-providers';
import {
  Line,
  servicesStyles as styles,
  str,
  type ServicesTabProps as TabProps,
} from '../views/services-kit';
import { helpdeskTicketsTable } from '../../../core/data/tables/helpdesk_tickets';

/**
 * The employee is fixed by whoever opens the sheet and is not a field of the form, so the tab
 * decides for whom a request is raised. The query client also comes in as a prop, and runWrite
 * needs it to invalidate the ticket queries.
 */
function RaiseSheet({
  employeeId,
  cache,
  close,
}: {
  employeeId: string;
  cache: QueryClient;
  close: (done: true) => void;
}) {
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  // Category and priority hold a value at all times: if either select reports an empty choice, its
  // handler puts back 'general' or 'normal', so neither is sent empty.
  const [category, setCategory] = useState<string>('general');
  const [priority, setPriority] = useState<string>('normal');
  // The same key goes to useWriteBusy and runWrite. That is what links the form's busy state to
  // this write, so change it in one place only.
  const key = ['hrops', 'ticket', 'raise'] as const;
  const busy = useWriteBusy(key);
  // The sheet stays open (with what was typed) until the request is saved.
  const send = () =>
    void runWrite(cache, {
      key,
      // Subject and details are sent as typed, with no trimming here. subjectReady only decides
      // whether the button can be pressed.
      run: () =>
        hrServicesRepositoryProvider().createTicket({
          category,
          description: details,
          employeeId,
          priority,
          subject,
        }),
      invalidates: [hropsKeys.tickets()],
      success: 'Request sent to HR',
      onDone: () => close(true),
    });
  return (
    <FormSheet
      title="Raise an HR request"
      submitLabel="Send to HR"
      onSubmit={send}
      busy={busy}
      disabled={!subjectReady(subject)}
      testID="hr.helpdesk.raise.sheet"
      submitTestID="hr.helpdesk.raise.send"
    >
      <TextInput
        limit={textLimit(helpdeskTicketsTable, 'subject')}
        mode="outlined"
        label="What do you need?"
        autoFocus
        autoCapitalize="sentences"
        value={subject}
        onChangeText={setSubject}
        testID="hr.helpdesk.raise.subject"
      />
      <TextInput
        limit={textLimit(helpdeskTicketsTable, 'description')}
        mode="outlined"
        label="Details (optional)"
        multiline
        numberOfLines={4}
        autoCapitalize="sentences"
        value={details}
        onChangeText={setDetails}
        testID="hr.helpdesk.raise.details"
      />
      <SelectField<string>
        label="Category"
        value={category}
        options={HELPDESK_CATEGORIES}
        labelOf={(o) => labelOf(o)}
        onChanged={(v) => setCategory(v || 'general')}
        testID="hr.helpdesk.raise.category"
      />
      <SelectField<string>
        label="Priority"
        value={priority}
        options={HELPDESK_PRIORITIES}
        labelOf={(o) => labelOf(o)}
        onChanged={(v) => setPriority(v || 'normal')}
        testID="hr.helpdesk.raise.priority"
      />
    </FormSheet>
  );
}

export function HelpdeskTab({ access }: TabProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Starts on open tickets. It can also be null, when the filter bar has no status selected.
  const [status, setStatus] = useState<string | null>('open');
  // Holds the text after trimming, so '  payslip ' searches for 'payslip' and a search of only
  // spaces is the same as no search.
  const [search, setSearch] = useState('');
  const list = usePagedList(helpdeskTicketPages(status, search));
  // Null covers two cases: access is still undefined, or the user has no employee record. Either
  // way the Raise button is left out.
  const self = access?.ownEmployeeId ?? null;
  const raise = () => {
    // The button is already hidden in this case; the check also narrows the type, since RaiseSheet
    // needs a string.
    if (self === null) return;
    void showSheet<true>((close) => <RaiseSheet employeeId={self} cache={cache} close={close} />);
  };
  // With access undefined no hint is given, so an HR manager is not told of a limit before their
  // rights are known.
  const hint =
    access !== undefined && !access.hrManage
      ? 'You are seeing the requests you raised or were assigned. Seeing every request in the workspace needs HR manage permission.'
      : null;
  // Rows tolerate blank fields: a ticket without a subject is titled 'Request' and one without a
  // status gets the 'open' chip.
  return (
    <ManagedList
      list={list}
      keyOf={(t: Row) => String(t.id)}
      search={{ hint: 'Search requests', onSearch: (t) => setSearch(t.trim()), testID: 'hr.helpdesk.search' }}
      filters={
        <FilterBar
          values={HELPDESK_STATUSES}
          selected={status}
          onChanged={setStatus}
          testID="hr.helpdesk.status"
        />
      }
      header={hint === null ? undefined : <HrHint text={hint} />}
      empty={{ icon: 'face-agent', title: 'No requests here' }}
      renderItem={(t: Row) => (
        <View style={styles.listRow}>
          <Line
            avatar={employeeLabel(t.employee, '?')}
            title={str(t.subject) || 'Request'}
            subtitle={`${employeeLabel(t.employee)} · ${labelOf(str(t.category) || null)} · ${relTime(t.created_at)}`}
            trailing={
              <View style={styles.trailing}>
                <StatusChip status={str(t.status) || 'open'} dense />
                <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {labelOf(str(t.priority) || null)}
                </Text>
              </View>
            }
            onPress={() => push(`/hr/helpdesk/${String(t.id)}`)}
            testID={`hr.helpdesk.item.${String(t.id)}`}
          />
        </View>
      )}
      fab={
        self !== null
          ? { label: 'Raise', icon: 'plus', onPress: raise, testID: 'hr.helpdesk.raise' }
          : undefined
      }
      dividers={false}
      testID="hr.helpdesk.list"
    />
  );
}
