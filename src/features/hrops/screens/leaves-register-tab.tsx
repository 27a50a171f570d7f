/*
 * Shows the leave requests of one month, optionally narrowed to one status, and reads them page by
 * page. The pages are joined into one register and wrapped in the shape of a plain query result,
 * so that HrTabList can treat them like any other read. Month and status belong to the parent: the
 * controls at the top only report a change, and the new props then select another query. The
 * figures, hints and rows are all drawn from the joined register.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { push } from '@/core/router';
import { fmtDate, labelOf, MONTH_NAMES } from '@/core/util/format';
import { AvatarCircle, Button, EmptyView, FilterBar, StatusChip } from '@/core/widgets';
import { employeeLabel, type HrOpsAccess } from '../models';
import { HrLeaveRegister, LEAVE_STATUSES, monthRange, storedDaysText } from '../records-models';
import { hrLeaveRegisterProvider } from '../records-providers';
import { HrHint, HrNoAccess, RegisterRow } from '../views/kit';
import { HrTabList } from '../views/hr-tab-list';
import { leavesStyles as styles, Stepper, text } from '../views/leaves-kit';

/**
 * Any one of the five rights is enough. Undefined, while the rights are not known, counts as no,
 * so the approvals button stays hidden.
 */
const mayDecideLeave = (a: HrOpsAccess | undefined) =>
  a !== undefined && (a.hrView || a.hrManage || a.leavesView || a.leavesApprove || a.approveCorrections);

export function RegisterTab({
  month,
  onMonth,
  status,
  onStatus,
  access,
}: {
  month: Date;
  /**
   * Receives the first day of the new month. The Date constructor carries over the year's end:
   * December is index 11, and one step forward gives index 12, which is January of the next year.
   * Starting from day 1 also keeps a 31st from spilling into the month after a shorter one.
   */
  onMonth: (m: Date) => void;
  /**
   * Null means no filter; the text for an empty list depends on it too.
   */
  status: string | null;
  onStatus: (s: string | null) => void;
  access: HrOpsAccess | undefined;
}) {
  // Both ends of the range go into the query together with the status, so they decide which
  // requests are read.
  const [from, to] = monthRange(month);
  const query = hrLeaveRegisterProvider(from, to, status);
  const pages = useInfiniteQuery(query);
  // The pages read so far, as one register.
  const register = {
    // A failed "Load more" keeps the rows read (its own hint says so); only a failed first page is an error.
    status: pages.isFetchNextPageError ? ('success' as const) : pages.status,
    error: pages.isFetchNextPageError ? null : pages.error,
    isFetching: pages.isFetching,
    refetch: pages.refetch,
    data: pages.data === undefined ? undefined : HrLeaveRegister.joined(pages.data.pages),
  };
  // getMonth runs from 0 to 11, which is why the lookup is asserted to be present. The label is
  // also used in the empty title and in the hint about further requests.
  const label = `${MONTH_NAMES[month.getMonth()]!} ${String(month.getFullYear())}`;
  // The order of the cases in `message` matters. No access is reported when neither of the two
  // sources could be read. If one was read, an empty result counts as an empty month, and a list
  // with rows carries a hint that it may be incomplete.
  return (
    <HrTabList
      value={register}
      queryKey={query.queryKey}
      top={
        <>
          <Stepper
            label={label}
            onStep={(by) => onMonth(new Date(month.getFullYear(), month.getMonth() + by, 1))}
            testID="hr.leaves.month"
          />
          <FilterBar
            values={LEAVE_STATUSES}
            labels={Object.fromEntries(LEAVE_STATUSES.map((s) => [s, labelOf(s)]))}
            selected={status}
            onChanged={onStatus}
            testID="hr.leaves.status"
          />
        </>
      }
      message={(r: HrLeaveRegister) =>
        !r.studioLoaded && !r.coreLoaded ? (
          <HrNoAccess subject="leave requests across the team" />
        ) : r.rows.length === 0 ? (
          <EmptyView
            icon="calendar-remove-outline"
            title={`No leave in ${label}`}
            message={
              status === null
                ? 'Nobody has leave booked that overlaps this month.'
                : 'Nothing with that status this month.'
            }
          />
        ) : null
      }
      stats={(r) => [
        { label: 'Pending', value: String(HrLeaveRegister.countOf(r, 'pending')), tone: 'warning' },
        { label: 'Approved', value: String(HrLeaveRegister.countOf(r, 'approved')), tone: 'success' },
        { label: 'Days off', value: String(HrLeaveRegister.daysApproved(r)) },
      ]}
      contentStyle={styles.list}
    >
      {(r) => {
        // Taken with the same countOf as the "Pending" figure, so the button and the figure agree
        // even when not all rows are loaded.
        const pending = HrLeaveRegister.countOf(r, 'pending');
        // Rows come from more than one source, so their keys and test ids join `_source` with the
        // id; equal ids from two sources then stay apart. A reason adds a second line to the
        // subtitle and raises its limit from one line to three. When a further page fails, the
        // hint sits below the rows already read, and the "Load more" button stays as the way to
        // retry.
        return (
          <>
            {pending > 0 && mayDecideLeave(access) ? (
              <Button
                mode="outlined"
                icon="check-decagram-outline"
                style={styles.wide}
                contentStyle={styles.tall42}
                onPress={() => push('/team')}
                testID="hr.leaves.approvals"
              >
                {`Decide the ${String(pending)} pending in approvals`}
              </Button>
            ) : null}
            {r.more ? (
              <HrHint
                text={`Showing the ${String(r.rows.length)} latest requests; the figures above count every request of ${label}.`}
              />
            ) : null}
            {!(r.studioLoaded && r.coreLoaded) ? (
              <HrHint text="Some leave records are kept in a part of the system your role cannot read, so this list may be incomplete." />
            ) : null}
            {r.rows.map((row) => (
              <RegisterRow
                key={`${String(row._source)}:${String(row.id)}`}
                lead={<AvatarCircle name={employeeLabel(row.employee, '?')} radius={18} />}
                title={employeeLabel(row.employee)}
                subtitle={`${text(row._type_name) || 'Leave'} · ${fmtDate(row.start_date)} – ${fmtDate(row.end_date)} · ${storedDaysText(row.days)}${row.reason ? `\n${String(row.reason)}` : ''}`}
                subtitleLines={row.reason ? 3 : 1}
                trailing={<StatusChip status={text(row.status) || 'pending'} dense />}
                testID={`hr.leaves.request.${String(row._source)}.${String(row.id)}`}
              />
            ))}
            {pages.isFetchNextPageError ? (
              <HrHint text="The next requests could not be read. Check your connection and try again." />
            ) : null}
            {r.more ? (
              <Button
                mode="text"
                icon="chevron-down"
                style={styles.wide}
                loading={pages.isFetchingNextPage}
                disabled={pages.isFetchingNextPage}
                onPress={() => void pages.fetchNextPage()}
                testID="hr.leaves.more"
              >
                Load more
              </Button>
            ) : null}
          </>
        );
      }}
    </HrTabList>
  );
}
