/*
 * Shows one enquiry with its requirement, contact details and site visits, and starts the actions
 * that move it forward. The route wrapper passes the id and the user's rights to a page that loads
 * the record, and the body is drawn from the loaded row. Visits come from their own query, so the
 * rest of the page does not wait for them. Writes are left to flow functions, which get the query
 * cache and the row as it was read; the edit and create rights decide which of them are offered.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { ContactActions } from '@/core/contact';
import type { Href } from 'expo-router';
import { arg, push, screenArgs } from '@/core/router';
import { fmtDate, parseTs, relTime } from '@/core/util/format';
import {
  AppKeyValue,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  Button,
  openExternal,
  SeverityPill,
  Text,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { reEnquiryProvider, reVisitsProvider } from '../providers';
import {
  isDue,
  reBudget,
  reCountdown,
  rePartnerLabel,
  reProjectName,
  reSourceLabel,
  type ReRow,
} from '../re-records';
import { bookForEnquiryFlow, setEnquiryStatusFlow, setFollowUpFlow } from '../views/enquiry-flows';
import { ReDeskRoute, reGoneMessage, ReRecordPage, useReRecord } from '../views/re-record-page';
import { ReChip, ReVisitTile } from '../views/re-widgets';
import { scheduleVisitFlow, visitOutcomeFlow } from '../views/visit-flows';
import { callNumber } from './re-unit-detail-screen';
import { trimmedTextOf } from '@/core/util/json';

/**
 * The id is a path parameter, so '/real-estate/enquiries/e5' gives enquiryId 'e5'.
 */
export const reEnquiryDetailArgs = screenArgs({ enquiryId: arg.param('id') });

/** "/real-estate/enquiries/:id": one buyer enquiry, worked from its page. */
export function ReEnquiryDetailScreen() {
  return (
    <ReDeskRoute args={reEnquiryDetailArgs} title="Enquiry" what="real-estate enquiries">
      {(args, auth) => <EnquiryPage id={args.enquiryId} auth={auth} />}
    </ReDeskRoute>
  );
}

/**
 * Loads the record and leaves waiting, failure and "not found" to ReRecordPage; the body is a
 * function of the row, so it can rely on having one.
 */
function EnquiryPage({ id, auth }: { id: string; auth: AppAuth }) {
  const ws = useWorkspaceId();
  // The visits provider named here is the one EnquiryBody queries as well. Both must be built from
  // the same workspace and id, or the page and its visits section would refer to different cache
  // entries.
  const page = useReRecord(reEnquiryProvider(id), [reVisitsProvider(ws, id)]);
  // Undefined until the record has loaded. The title copes with that, and with a blank name, by
  // falling back to 'Enquiry'.
  const row = page.record.data;
  return (
    <ReRecordPage
      {...page}
      testID="re.enquiry"
      title={trimmedTextOf(row?.customer_name) || 'Enquiry'}
      words={{
        noun: 'enquiry',
        notFound: 'Enquiry not found',
        notFoundMessage: reGoneMessage('the enquiry list'),
      }}
    >
      {(row) => <EnquiryBody enquiry={row} auth={auth} />}
    </ReRecordPage>
  );
}

/**
 * Two rights steer the body separately. Edit allows changing the stage, the follow-up and a
 * visit's outcome; create allows scheduling a visit and booking a unit. With just one of them the
 * user sees that half of the buttons, and the read-only notice appears only when both are absent.
 */
function EnquiryBody({ enquiry, auth }: { enquiry: ReRow; auth: AppAuth }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const shown = useShown();
  const id = String(enquiry.id);
  // The section below looks at the data before the status. A failed reread therefore keeps the
  // visits already on screen, and the error sentence appears only when there has been nothing to
  // show; an empty array is a real answer and gets its own text.
  const visits = useQuery(reVisitsProvider(ws, id));
  const canEdit = AppAuth.can(auth, 'real_estate', 'edit');
  const canCreate = AppAuth.can(auth, 'real_estate', 'create');
  // One instant serves the whole render, so the overdue notice, the countdown, the age in the
  // header and the visit tiles cannot disagree. No timer moves it: it is taken again at the next
  // render.
  const now = new Date();
  // Drives both the notice at the top and the warning colour of the "Follow up" row, so the two
  // appear and vanish together.
  const due = isDue(enquiry, now);
  // Without a usable date the "Follow up" row is blank and the button at the bottom reads 'Set a
  // follow-up' instead of 'Change the follow-up'.
  const followUp = parseTs(enquiry.next_followup_at);
  const muted = { color: theme.colors.onSurfaceVariant };
  // An empty string stands for "no project" here. The row then has neither a name nor a tap, which
  // avoids a link to '/real-estate/projects/' with no id.
  const projectId = trimmedTextOf(enquiry.project_id);
  // The same test guards the phone row: it can be tapped only when there is a number, so
  // callNumber is not started with an empty one.
  const phone = trimmedTextOf(enquiry.customer_phone);
  // A blank address likewise leaves the row without a tap, so no 'mailto:' link without a
  // recipient is opened.
  const email = trimmedTextOf(enquiry.customer_email);
  // A status that is not text becomes null and the chip falls back to 'new'. In the visits section
  // a tile offers to record an outcome only while the visit has none, so one already recorded
  // cannot be changed from this page. Scheduling is reachable from two places, the section's
  // header and the list of actions; both start the same flow with the same row, so a change to one
  // call belongs in the other too.
  return (
    <View style={styles.sections}>
      <View style={styles.header}>
        <ReChip status={typeof enquiry.status === 'string' ? enquiry.status : null} fallback="new" />
        <SeverityPill
          text={reSourceLabel(trimmedTextOf(enquiry.source) || null)}
          tone="neutral"
          dense
          keepText
        />
        <Text variant="bodySmall" numberOfLines={1} style={[muted, styles.right]}>
          {relTime(enquiry.created_at, now)}
        </Text>
      </View>
      <ContactActions phone={phone} email={email} name={trimmedTextOf(enquiry.customer_name)} />
      {due ? (
        <AppNotice
          tone="warning"
          icon="alarm"
          title="Follow-up overdue"
          message={`The follow-up you set for ${followUp ? fmtDate(followUp) : ''} has passed. Call the customer, then move the enquiry along or push the date out.`}
          margin={{ left: 16, right: 16 }}
          testID="re.enquiry.overdue"
        />
      ) : null}
      <AppSectionCard title="Requirement" icon="clipboard-list-outline">
        <AppKeyValue label="Budget" value={reBudget(enquiry.budget_min, enquiry.budget_max)} />
        <AppKeyValue
          label="Project"
          value={projectId !== '' ? reProjectName(enquiry.re_projects) : ''}
          onTap={projectId !== '' ? () => push(`/real-estate/projects/${projectId}` as Href) : undefined}
          testID="re.enquiry.project"
        />
        <AppKeyValue label="Looking for" value={trimmedTextOf(enquiry.requirement)} maxLines={3} />
        <AppKeyValue
          label="Follow up"
          value={followUp ? `${fmtDate(followUp)} · ${reCountdown(followUp, now)}` : ''}
          valueTone={due ? 'warning' : undefined}
          onTap={canEdit ? () => void setFollowUpFlow(cache, enquiry, shown) : undefined}
          testID="re.enquiry.followUp"
        />
        <AppKeyValue label="Introduced by" value={rePartnerLabel(enquiry, 'Nobody — direct')} />
      </AppSectionCard>
      <AppSectionCard title="Contact" icon="account-outline">
        <AppKeyValue label="Name" value={trimmedTextOf(enquiry.customer_name)} />
        <AppKeyValue label="Phone" value={phone} onTap={phone !== '' ? () => callNumber(phone) : undefined} />
        <AppKeyValue
          label="Email"
          value={email}
          onTap={email !== '' ? () => void openExternal(`mailto:${email}`) : undefined}
        />
      </AppSectionCard>
      <AppSectionCard
        title="Site visits"
        icon="map-marker-outline"
        divided
        trailing={
          canCreate ? (
            <Button
              compact
              aria-haspopup="dialog"
              onPress={() => void scheduleVisitFlow(cache, enquiry, shown)}
              testID="re.enquiry.scheduleHeader"
            >
              Schedule
            </Button>
          ) : undefined
        }
        testID="re.enquiry.visits"
      >
        {visits.data === undefined ? (
          visits.status === 'error' ? (
            <Text variant="bodyMedium" style={[muted, styles.line]}>
              Site visits could not be loaded just now. Pull down to try again.
            </Text>
          ) : (
            <AppListSkeleton rows={2} />
          )
        ) : visits.data.length > 0 ? (
          visits.data.map((v) => (
            <ReVisitTile
              key={String(v.id)}
              row={v}
              now={now}
              onOutcome={
                canEdit && (v.outcome === null || v.outcome === undefined)
                  ? () => void visitOutcomeFlow(cache, v, shown)
                  : undefined
              }
            />
          ))
        ) : (
          <Text variant="bodyMedium" style={[muted, styles.line]} testID="re.enquiry.visits.empty">
            {canCreate
              ? 'No visit booked yet. Schedule one and this enquiry moves to Visit scheduled.'
              : 'No site visit has been booked against this enquiry.'}
          </Text>
        )}
      </AppSectionCard>
      <View style={styles.actions}>
        {canEdit ? (
          <Button
            mode="contained-tonal"
            icon="swap-horizontal"
            aria-haspopup="dialog"
            onPress={() => void setEnquiryStatusFlow(cache, enquiry, shown)}
            testID="re.enquiry.stage"
          >
            Move to another stage
          </Button>
        ) : null}
        {canCreate ? (
          <>
            <Button
              mode="outlined"
              icon="map-marker-radius-outline"
              aria-haspopup="dialog"
              onPress={() => void scheduleVisitFlow(cache, enquiry, shown)}
              testID="re.enquiry.schedule"
            >
              Schedule a site visit
            </Button>
            <Button
              mode="contained"
              icon="clipboard-check-outline"
              aria-haspopup="dialog"
              onPress={() => void bookForEnquiryFlow(cache, ws, enquiry, shown)}
              testID="re.enquiry.book"
            >
              Book a unit for this customer
            </Button>
          </>
        ) : null}
        {canEdit ? (
          <Button
            mode="outlined"
            icon="calendar-clock"
            aria-haspopup="dialog"
            onPress={() => void setFollowUpFlow(cache, enquiry, shown)}
            testID="re.enquiry.setFollowUp"
          >
            {followUp ? 'Change the follow-up' : 'Set a follow-up'}
          </Button>
        ) : null}
        {!canEdit && !canCreate ? <AppNotice.readOnly what="this enquiry" /> : null}
      </View>
    </View>
  );
}

/**
 * The automatic left margin in 'right' pushes the age to the far edge of the header, and
 * flexShrink lets that text give way on a narrow screen before the chips do. The 16 at the sides
 * is repeated in the header, the plain lines and the actions so that they line up.
 */
const styles = StyleSheet.create({
  sections: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  right: { marginLeft: 'auto', flexShrink: 1 },
  line: { paddingHorizontal: 16, paddingVertical: 12 },
  actions: { gap: 8, paddingHorizontal: 16, paddingTop: 8 },
});
