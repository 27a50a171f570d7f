/*
 * Builds the compliance and lifecycle pages on one shared frame that owns the read, the retry, the
 * pull to refresh and the refusal. Each screen supplies its query, its wording and two functions,
 * one turning the value that was read into figures and one turning it into rows. The frame reads
 * nothing but `unavailable` from the value; grouping and counting are left to the static helpers
 * on `HrCompliance` and `HrLifecycle`, called at render time, so figures and rows come from the
 * same value. Nothing here writes data: a press opens a paper, picks a stage or goes to an
 * employee's record.
 */
import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { Fragment, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PageFrame, push } from '@/core/router';
import { fmtDate, labelOf } from '@/core/util/format';
import {
  AsyncView,
  AvatarCircle,
  Chip,
  EmptyView,
  Icon,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import { str, type Row } from '../models';
import { hrComplianceProvider, hrLifecycleProvider } from '../providers';
import { HrCompliance, HrLifecycle } from '../records-models';
import { EMPLOYEE_STATUSES } from '@/features/people';
import { HrNoAccess, HrPulledPage, ReadOnlyBanner, RegisterRow } from '../views/kit';
import { HrStatStrip, type HrStat } from '../../people/entries/views';
import { openPaper } from '../views/records-kit';

/**
 * The global flag replaces each underscore, so a state with several words, such as 'a_b_c',
 * reaches `labelOf` as 'a b c'. The chips and the empty message share this, so they name a stage
 * alike.
 */
const stageLabel = (stage: string) => labelOf(stage.replace(/_/g, ' '));

/**
 * One paper with its holder and expiry date. The caller decides `expired` from the list the paper
 * came from; the tile does not compare dates, so its icon and colour cannot disagree with the
 * section it sits in.
 */
function DocTile({ doc, name, expired }: { doc: Row; name: string; expired: boolean }) {
  const theme = useAppTheme();
  const red = theme.colors.error;
  // An empty string means there is no paper to open: it disables the press and also hides "Tap to
  // open", so the hint and the behaviour stay in step.
  const file = str(doc.file_url);
  return (
    <TouchableRipple
      accessibilityRole="button"
      disabled={file === ''}
      onPress={() => void openPaper(file)}
      testID={`hr.compliance.doc.${String(doc.id)}`}
    >
      <RegisterRow
        lead={
          <Icon
            source={expired ? 'alert-circle-outline' : 'clock-outline'}
            size={22}
            color={expired ? red : theme.colors.secondary}
          />
        }
        title={str(doc.title) || 'Document'}
        subtitle={`${name} · ${labelOf(str(doc.doc_type)) || '—'}`}
        subtitleLines={1}
        trailing={
          <View style={styles.trailing}>
            <Text style={[styles.semi, expired ? { color: red } : null]}>{fmtDate(doc.expiry_date)}</Text>
            {file !== '' ? (
              <Text style={[styles.tiny, { color: theme.colors.onSurfaceVariant }]}>Tap to open</Text>
            ) : null}
          </View>
        }
      />
    </TouchableRipple>
  );
}

/**
 * A read-only HR page: its bar and its read; where the role may not read it, the refusal naming
 * what it cannot see; else the read-only note, the page's figures and its body.
 */
function ReadOnlyPage<T extends { unavailable: boolean }, K extends QueryKey>({
  title,
  testID,
  query,
  subject,
  note,
  stats,
  body,
}: {
  title: string;
  testID: string;
  /** The page's read; a pull or "Try again" reads it again. */
  query: UseQueryOptions<T, Error, T, K> & { queryKey: K };
  /** What the role cannot see when the read is refused. */
  subject: string;
  /**
   * Shown in the banner above the figures, to say what the page leaves out.
   */
  note: string;
  /**
   * Runs on render with the value that was read, so it should stay cheap and free of side effects.
   */
  stats: (value: T) => readonly HrStat[];
  /**
   * Called as a plain function, not mounted as a component, so it must not use hooks. State it
   * needs belongs in the screen, as the lifecycle stage does.
   */
  body: (value: T) => ReactNode;
}) {
  const cache = useQueryClient();
  const read = useQuery(query);
  // The retry and the pull both take the key from the query itself, so they cannot drift from what
  // the page reads.
  const { queryKey } = query;
  // Returns the promise, so the pull can tell when the read has finished. The retry below
  // invalidates instead, which marks the data stale and refetches it while the page is mounted.
  const refetch = () => cache.refetchQueries({ queryKey });
  return (
    <PageFrame title={title} testID={testID}>
      <AsyncView
        value={read}
        onRetry={() => void cache.invalidateQueries({ queryKey })}
        builder={(value: T) => (
          <HrPulledPage
            onRefresh={refetch}
            message={value.unavailable ? <HrNoAccess subject={subject} /> : null}
            contentStyle={styles.list}
          >
            {() => (
              <>
                <ReadOnlyBanner text={note} />
                <HrStatStrip stats={stats(value)} />
                {body(value)}
              </>
            )}
          </HrPulledPage>
        )}
      />
    </PageFrame>
  );
}

/** "/hr/compliance": papers expired or due within 90 days, and probation confirmations due. */
export function ComplianceScreen() {
  return (
    <ReadOnlyPage
      title="Compliance"
      testID="hr.compliance"
      query={hrComplianceProvider()}
      subject="employee documents and probation dates"
      note="Read-only. Only document expiry and probation dates are stored in the database — policies, background verification and the audit log live on the web CRM only, so they are not shown here."
      stats={(c: HrCompliance) => {
        // The body splits the same value again, so "Expired" and "Expiring 90d" match the number
        // of rows listed under them.
        const { expired, expiring } = HrCompliance.split(c);
        return [
          { label: 'Expired', value: String(expired.length), tone: 'danger' },
          { label: 'Expiring 90d', value: String(expiring.length), tone: 'warning' },
          { label: 'Confirmations', value: String(c.probation.length) },
        ];
      }}
      body={(c: HrCompliance) => {
        const { expired, expiring } = HrCompliance.split(c);
        // Ids are turned into strings before the lookup, since a Map does not match the number 7
        // with the key '7'. A paper whose holder is not in the map is still listed, under
        // "Employee".
        const nameOf = (d: Row) => c.names.get(String(d.employee_id)) ?? 'Employee';
        // The third item of each pair of title and list becomes the tile's `expired` flag. A
        // section with no papers is dropped along with its header, whereas the probation header
        // stays and gets a line of its own when nobody is due. The line about no documents looks
        // at the whole document list, not at the two sections.
        return (
          <>
            {(
              [
                ['Expired documents', expired, true],
                ['Expiring in the next 90 days', expiring, false],
              ] as const
            ).map(([title, docs, past]) =>
              docs.length > 0 ? (
                <Fragment key={title}>
                  <SectionHeader title={title} />
                  {docs.map((d) => (
                    <DocTile key={String(d.id)} doc={d} name={nameOf(d)} expired={past} />
                  ))}
                </Fragment>
              ) : null,
            )}
            {c.documents.length === 0 ? (
              <Text style={styles.dense}>No documents with an expiry date</Text>
            ) : null}
            <SectionHeader title="Probation confirmations due" />
            {c.probation.length === 0 ? (
              <Text style={styles.dense}>None due in the next 90 days</Text>
            ) : (
              c.probation.map((p) => (
                <PersonRow
                  key={String(p.id)}
                  person={p}
                  name={str(p.full_name) || 'Employee'}
                  detail={`Probation ends ${fmtDate(p.probation_end_date)}`}
                  status="probation"
                  testID={`hr.compliance.probation.${String(p.id)}`}
                />
              ))
            )}
          </>
        );
      }}
    />
  );
}

/** A person with their avatar, a line under the name, and their status. */
function PersonRow({
  person,
  name,
  detail,
  status,
  testID,
}: {
  /**
   * The avatar takes its name from this row, not from `name`, so a fallback such as "Employee"
   * does not reach it.
   */
  person: Row;
  /**
   * Already resolved by the caller, because the two pages fall back differently: lifecycle tries
   * the employee code before "Employee".
   */
  name: string;
  detail: string;
  /**
   * Compliance passes 'probation' outright, since its list holds only confirmations due; lifecycle
   * passes the row's own state.
   */
  status: string;
  /**
   * Left out by the lifecycle page, which puts the id on the pressable around the row instead.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <RegisterRow
      lead={<AvatarCircle name={str(person.full_name)} radius={18} />}
      title={name}
      subtitle={detail}
      subtitleColor={theme.colors.onSurfaceVariant}
      trailing={<StatusChip status={status} dense />}
      testID={testID}
    />
  );
}

/** "/hr/lifecycle": the roster by lifecycle state; a row opens the employee's record. */
export function LifecycleScreen() {
  // Held in the screen, above the read, so the chosen stage survives a refresh. It starts on
  // probation.
  const [stage, setStage] = useState<string>('probation');
  // The figures cover the whole roster whatever stage is chosen. Three of them count a single
  // state, while "Exited" has its own helper.
  return (
    <ReadOnlyPage
      title="Lifecycle"
      testID="hr.lifecycle"
      query={hrLifecycleProvider()}
      subject="the employee lifecycle"
      note="Read-only. The database stores one lifecycle state per employee and no stage history, so promotions, transfers and contract renewals are recorded on the web CRM only."
      stats={(l: HrLifecycle) => [
        { label: 'Probation', value: String(HrLifecycle.count(l, 'probation')), tone: 'warning' },
        { label: 'Active', value: String(HrLifecycle.count(l, 'active')), tone: 'success' },
        { label: 'Notice', value: String(HrLifecycle.count(l, 'notice')), tone: 'danger' },
        { label: 'Exited', value: String(HrLifecycle.exited(l)), tone: 'neutral' },
      ]}
      body={(l: HrLifecycle) => {
        // Filters the value already in hand, so pressing a chip changes the list without another
        // read.
        const people = HrLifecycle.forStage(l, stage);
        return (
          <>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {EMPLOYEE_STATUSES.map((s) => (
                <Chip
                  key={s}
                  selected={s === stage}
                  showSelectedCheck={false}
                  mode={s === stage ? 'flat' : 'outlined'}
                  onPress={() => setStage(s)}
                  testID={`hr.lifecycle.stage.${s}`}
                >
                  {`${stageLabel(s)} ${String(HrLifecycle.count(l, s))}`}
                </Chip>
              ))}
            </ScrollView>
            {people.length === 0 ? (
              <View style={styles.gap40}>
                <EmptyView
                  icon="timeline-outline"
                  title={`Nobody at ${stageLabel(stage).toLowerCase()}`}
                  compact
                />
              </View>
            ) : (
              people.map((p) => {
                // A null department id would be looked up as the text 'null', which is why the id
                // itself is checked again below before the name is used.
                const dept = l.departments.get(String(p.department_id));
                // Absent parts are left out before joining, so no stray separator appears. With
                // department 'd1' named Sales the line reads "Sales · Joined …"; with a null
                // department it starts at "Joined", and a probation end date adds a third part.
                const parts = [
                  ...(p.department_id != null && dept !== undefined ? [dept] : []),
                  `Joined ${fmtDate(p.joining_date)}`,
                  ...(p.probation_end_date != null
                    ? [`Probation ends ${fmtDate(p.probation_end_date)}`]
                    : []),
                ];
                // The pressable wraps the row and carries both the key and the test id; the route
                // is built from the same employee id.
                return (
                  <TouchableRipple
                    accessibilityRole="button"
                    key={String(p.id)}
                    onPress={() => push(`/team/employee/${String(p.id)}`)}
                    testID={`hr.lifecycle.person.${String(p.id)}`}
                  >
                    <PersonRow
                      person={p}
                      name={str(p.full_name) || str(p.employee_code) || 'Employee'}
                      detail={parts.join(' · ')}
                      status={str(p.status)}
                    />
                  </TouchableRipple>
                );
              })
            )}
          </>
        );
      }}
    />
  );
}

/**
 * `chips` styles the content of the horizontal strip, so its fixed height of 44 is what the chips
 * are centred in.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  trailing: { alignItems: 'flex-end', gap: 2 },
  tiny: { fontSize: textSize(11) },
  semi: { fontWeight: '600' },
  dense: { paddingHorizontal: 16, paddingVertical: 8 },
  chips: { height: 44, alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  gap40: { paddingTop: 40 },
});
