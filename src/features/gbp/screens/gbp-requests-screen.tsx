/*
 * Shows review requests in three tabs: what was sent and how it went, saved wordings to send, and
 * QR codes that lead to the review form. The body reads the overview first and swaps the tabs'
 * pages for a connect card when the profile is known to be disconnected. Each tab runs its own
 * queries and shares the location rows, which name a request or code and decide whether sending is
 * possible. Writes end by invalidating the affected query keys, so lists refresh from the server
 * and are not patched locally.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { useWrite } from '@/core/query';
import { PageFrame, useAddressTab } from '@/core/router';
import { fmtDate, fmtDateTime, relTime, titleCase } from '@/core/util/format';
import {
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  Button,
  EmptyView,
  FilterBar,
  Icon,
  SectionHeader,
  SeverityPill,
  TabPages,
  TabStrip,
  Text,
  openExternal,
  pickOption,
  showSheet,
  showSnack,
  useAppTheme,
  useShown,
  type AppTab,
} from '@/core/widgets';
import { countLabel, locationLabel, type GbpRow } from '../models';
import {
  NO_QR_CANDIDATE,
  qrCandidates,
  qrLinkOf,
  requestContact,
  requestOutcomeOf,
  requestTags,
} from '../post-rules';
import {
  gbpKeys,
  gbpLocationsProvider,
  gbpOverviewProvider,
  gbpQrLinksProvider,
  gbpRepositoryProvider,
  gbpRequestsProvider,
  gbpTemplatesProvider,
} from '../providers';
import { GbpCopyRow } from '../views/gbp-location-views';
import { showReviewRequestSheet } from '../views/gbp-request-composer';
import { GbpRowsView } from '../views/gbp-rows-view';
import { GbpNotConnectedCard, runGbpAction } from '../views/gbp-widgets';
import { gbpScreen } from '../views/gbp-locked';

type Tab = 'sent' | 'wording' | 'qr';
/**
 * These must match `Tab` and `TABS`. The body tests for 'sent' and 'wording' and treats what
 * remains as QR, so a new key needs its own branch there.
 */
const KEYS: readonly Tab[] = ['sent', 'wording', 'qr'];
const TABS: readonly AppTab<Tab>[] = [
  { key: 'sent', label: 'Sent' },
  { key: 'wording', label: 'Wording' },
  { key: 'qr', label: 'QR codes' },
];
/**
 * The values go unchanged into the requests query, and the labels below are keyed by them. The
 * wording differs on purpose in places: 'completed' is shown as "Reviewed". No selection is
 * `null`, which is not listed here.
 */
const REQUEST_FILTERS = ['queued', 'sent', 'clicked', 'completed', 'failed'] as const;
const REQUEST_LABELS = {
  queued: 'Waiting',
  sent: 'Sent',
  clicked: 'Opened',
  completed: 'Reviewed',
  failed: 'Failed',
};
/**
 * Identifies the QR write to `useWrite`; it is separate from the query keys in `gbpKeys`.
 */
const QR_KEY = ['gbp', 'generate-qr'] as const;

/**
 * Rows are loosely typed, so a field may be missing or not text. Such values become '', which lets
 * callers chain fallbacks with `||`: '  ' and 5 both give '', and ' Desk ' gives 'Desk'.
 */
const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The location rows, none while they load or have failed. */
function useLocationRows(): GbpRow[] {
  // Falling back to an empty list lets callers use `length` and `map` without a check. It also
  // means that "still loading" and "has no locations" look alike, and both disable sending.
  return useQuery(gbpLocationsProvider()).data ?? [];
}

/** "/gbp/requests": every review request with its outcome, the saved wordings and the review QR codes. */
function GbpRequestsScreenBody({ tab: raw }: { tab?: string } = {}) {
  const overview = useQuery(gbpOverviewProvider());
  const [tab, setTab] = useAddressTab(KEYS, raw, 'sent');
  // Until the overview has data, whether it is loading or has failed, the profile counts as
  // connected. Otherwise the connect card would flash up before the answer is known.
  const connected = overview.data ? overview.data.isConnected : true;
  return (
    <PageFrame title="Review requests" testID="gbp.requests">
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} scrollable={false} testID="gbp.requests.tab" />
      {!connected ? (
        <GbpNotConnectedCard
          inline={false}
          message="Once a profile is connected, every review request sent by WhatsApp or email is listed here with whether it landed, was opened and turned into a review — along with the QR codes for the counter."
        />
      ) : (
        <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
          {tab === 'sent' ? <SentTab /> : tab === 'wording' ? <TemplatesTab /> : <QrTab />}
        </TabPages>
      )}
    </PageFrame>
  );
}

/**
 * Gives the sent and wording tabs one shared follow-up to the composer, so both refresh the same
 * things after a send.
 */
function useAfterSend() {
  const client = useQueryClient();
  return (sent: boolean | null) => {
    // Only an exact `true` counts as sent; `false` and `null` leave the cached data alone.
    if (sent !== true) return;
    // Invalidating the request lists covers the tab's rows under their filters; the overview
    // follows because the hub's request figures come from it. Neither refresh is awaited, so the
    // caller is not held up.
    void client.invalidateQueries({ queryKey: gbpKeys.requestLists() });
    void client.invalidateQueries({ queryKey: gbpKeys.overview() });
  };
}

/**
 * The filter lives here and is part of the query options, so changing it asks for another list
 * instead of hiding rows already loaded. It also picks the empty state: with a filter the list
 * merely has no match, without one nothing has been sent and the compose button is offered.
 */
function SentTab() {
  const locations = useLocationRows();
  const [filter, setFilter] = useState<string | null>(null);
  const afterSend = useAfterSend();
  // Waits for the composer to close and passes its result on, so the lists are refreshed after the
  // sheet is done and not when it opens.
  const compose = async () => afterSend(await showReviewRequestSheet(locations));
  // Ids are turned into strings here and again at the lookup, so 7 and '7' find the same location.
  // A request whose location is not in the map gets `null`.
  const byId = new Map(locations.map((l) => [String(l.id), l]));
  return (
    <View style={styles.fill}>
      <View style={styles.pad}>
        <Button
          mode="contained"
          icon="send"
          disabled={locations.length === 0}
          aria-haspopup="dialog"
          onPress={() => void compose()}
          testID="gbp.requests.ask"
        >
          {locations.length === 0 ? 'No location to ask for' : 'Ask for a review'}
        </Button>
      </View>
      <FilterBar
        values={REQUEST_FILTERS}
        labels={REQUEST_LABELS}
        selected={filter}
        onChanged={setFilter}
        testID="gbp.requests.filter"
      />
      <GbpRowsView
        options={gbpRequestsProvider(filter)}
        errorTitle="Could not load your requests"
        loading={<AppListSkeleton rows={6} leading />}
        empty={
          filter ? (
            <EmptyView title="Nothing with that outcome" testID="gbp.requests.empty" />
          ) : (
            <EmptyView
              title="No review requests sent yet"
              message="Send a customer a message asking for an honest review and it is tracked here — sent, opened, and whether a review followed."
              action={
                locations.length > 0 ? (
                  <Button mode="contained" icon="send" aria-haspopup="dialog" onPress={() => void compose()}>
                    Ask for a review
                  </Button>
                ) : undefined
              }
              testID="gbp.requests.empty"
            />
          )
        }
        divided
        row={(r, i) => (
          <RequestRow
            request={r}
            location={byId.get(String(r.location_id)) ?? null}
            testID={`gbp.requests.row.${i}`}
          />
        )}
      />
    </View>
  );
}

/**
 * One outcome drives the status text, its tone and the accent, so they cannot disagree. The accent
 * is set for the danger tone alone, which makes failed requests stand out from the rest.
 */
function RequestRow({
  request,
  location,
  testID,
}: {
  request: GbpRow;
  location: GbpRow | null;
  testID: string;
}) {
  const outcome = requestOutcomeOf(request);
  const contact = requestContact(request);
  const name = trimmed(request.customer_name);
  // The first non-empty value wins: the customer's name, then the contact, then a fixed text, so
  // the row has a title even when both are blank.
  const title = name || contact || 'Review request';
  const error = trimmed(request.error_message);
  // An error message replaces the usual details entirely. Without one, the contact is listed only
  // when the name took the title, so it is not shown twice: name 'Vikram', contact '+91981' and
  // location label 'Andheri' give '+91981 · Andheri', while no name leaves just 'Andheri'.
  const body = error || [name ? contact : '', locationLabel(location)].filter((p) => p !== '').join(' · ');
  return (
    <AppListRow
      title={title}
      body={body || undefined}
      meta={relTime(request.sent_at ?? request.created_at)}
      icon={request.request_channel === 'email' ? 'email-outline' : 'chat-outline'}
      status={outcome.label}
      statusTone={outcome.tone}
      keepStatusText
      tags={requestTags(request)}
      accentTone={outcome.tone === 'danger' ? 'danger' : undefined}
      aria-haspopup="dialog"
      onTap={() => void showRequestSheet(request, location)}
      testID={testID}
    />
  );
}

/** The request's detail; the sheet has no actions. */
export function showRequestSheet(request: GbpRow, location: GbpRow | null) {
  return showSheet<void>(() => <RequestSheet request={request} location={location} />, {
    snaps: [0.6, 0.95],
  });
}

/**
 * Draws from the row passed in at the tap and runs no query, so an open sheet keeps the values it
 * was opened with. The notice depends on the error text and not on the outcome's tone.
 */
function RequestSheet({ request, location }: { request: GbpRow; location: GbpRow | null }) {
  const outcome = requestOutcomeOf(request);
  const error = trimmed(request.error_message);
  // Gives the green tone to a step that has happened. Only `null`, `undefined` and '' count as
  // absent, so a value of 0 would still be toned as present.
  const present = (v: unknown) => (v !== null && v !== undefined && v !== '' ? 'success' : undefined);
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="gbp.request.detail">
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.grow}>
          {trimmed(request.customer_name) || 'Review request'}
        </Text>
        <SeverityPill text={outcome.label} tone={outcome.tone} keepText />
      </View>
      {error ? (
        <AppNotice
          tone="danger"
          title="This one never reached them"
          message={error}
          margin={{ left: 16, right: 16, top: 8 }}
          testID="gbp.request.failed"
        />
      ) : null}
      <SectionHeader title="What happened" />
      <AppKeyValue label="Sent" value={fmtDateTime(request.sent_at)} />
      <AppKeyValue
        label="Link opened"
        value={fmtDateTime(request.clicked_at)}
        valueTone={present(request.clicked_at)}
      />
      <AppKeyValue
        label="Review left"
        value={fmtDateTime(request.completed_at)}
        valueTone={present(request.completed_at)}
      />
      <AppKeyValue label="Last reminder" value={fmtDateTime(request.last_reminder_at)} />
      <SectionHeader title="Details" />
      <AppKeyValue label="Location" value={locationLabel(location)} />
      <AppKeyValue label="Channel" value={titleCase(trimmed(request.request_channel) || null)} />
      <AppKeyValue label="Sent to" value={trimmed(request.phone) || trimmed(request.email)} />
      <SectionHeader title="The message they got" />
      <Text style={styles.message}>{trimmed(request.message) || '—'}</Text>
    </ScrollView>
  );
}

/**
 * Tapping a card opens the same composer as the sent tab, with the wording passed along as its
 * template, and the same follow-up runs afterwards. With no location rows the cards are disabled,
 * and their last line changes in text and colour to say why.
 */
function TemplatesTab() {
  const theme = useAppTheme();
  const locations = useLocationRows();
  const afterSend = useAfterSend();
  return (
    <GbpRowsView
      options={gbpTemplatesProvider()}
      errorTitle="Could not load the saved wording"
      loading={<AppListSkeleton rows={6} leading />}
      empty={
        <EmptyView
          title="No saved wording yet"
          message="Saved wording is written in the web app, under Google Business → Templates. Anything saved there can be sent from here in two taps."
          testID="gbp.wording.empty"
        />
      }
      header={
        <AppNotice
          tone="neutral"
          message="Saved wording is written in the web app. Tap one here to send it to a customer — their name, your business name and the review link are filled in when it goes out."
          margin={{ left: 16, right: 16, top: 12, bottom: 4 }}
        />
      }
      row={(t, i) => (
        <Pressable
          accessibilityRole="button"
          disabled={locations.length === 0}
          aria-haspopup="dialog"
          onPress={async () => afterSend(await showReviewRequestSheet(locations, { template: t }))}
          testID={`gbp.wording.card.${i}`}
        >
          <AppSectionCard margin={{ left: 16, right: 16, top: 8 }}>
            <View style={[styles.cardBody, { gap: 6 }]}>
              <View style={styles.header0}>
                <Text variant="titleSmall" numberOfLines={1} style={styles.grow}>
                  {trimmed(t.name) || 'Untitled'}
                </Text>
                {t.is_default === true ? <SeverityPill text="Default" tone="success" /> : null}
                <SeverityPill text={titleCase(trimmed(t.channel) || 'whatsapp')} tone="neutral" />
              </View>
              {trimmed(t.subject) ? <Text variant="bodyMedium">{trimmed(t.subject)}</Text> : null}
              <Text variant="bodySmall">{typeof t.body === 'string' ? t.body : ''}</Text>
              <Text
                variant="labelMedium"
                style={{
                  color: locations.length > 0 ? theme.colors.primary : theme.colors.onSurfaceVariant,
                }}
              >
                {locations.length > 0 ? 'Tap to send this to a customer' : 'No location to send for yet'}
              </Text>
            </View>
          </AppSectionCard>
        </Pressable>
      )}
    />
  );
}

/**
 * Creating a code is a chain: find the locations that can have one, choose among them, then call
 * the server. The button stays pressable when there is no candidate, so that the tap can explain
 * the reason; it is disabled only while the write is busy, which includes the time the picker is
 * open.
 */
function QrTab() {
  const theme = useAppTheme();
  const client = useQueryClient();
  const isShown = useShown();
  const locations = useLocationRows();
  // `invalidates` is empty because the refresh of the QR list is handed to `runGbpAction` below.
  // The early returns come before it, so a run that ends without a candidate or a choice does not
  // reload the list from here.
  const generate = useWrite({
    key: QR_KEY,
    invalidates: [],
    run: async () => {
      // Candidates are worked out when the button is pressed, from the rows of the latest render.
      const candidates = qrCandidates(locations);
      if (candidates.length === 0) {
        showSnack(NO_QR_CANDIDATE, { error: true });
        return;
      }
      // With a single candidate there is nothing to ask, so the picker is skipped. The length
      // check is what makes the non-null assertion on index 0 hold.
      const chosen =
        candidates.length === 1
          ? candidates[0]!
          : await pickOption<GbpRow>({
              options: candidates,
              labelOf: (l) => locationLabel(l),
              title: 'Which location?',
              // The address helps to tell similarly named locations apart. A blank one yields an
              // empty object, so no empty subtitle is passed.
              rowOf: (l) => (trimmed(l.address) ? { subtitle: trimmed(l.address) } : {}),
              testID: 'gbp.qr.pick',
            });
      // The picker can stay open for any length of time, so both its result and whether the tab is
      // still shown are checked after the wait and before the server call.
      if (!chosen || !isShown()) return;
      const label = locationLabel(chosen);
      await runGbpAction(
        isShown,
        () => void client.invalidateQueries({ queryKey: gbpKeys.qrLinks() }),
        async () => {
          // The second argument is built from the location's label, for example "Andheri — review
          // QR". The string returned on the next line is the success text handed back to
          // `runGbpAction`.
          await gbpRepositoryProvider().generateQr(String(chosen.id), `${label} — review QR`);
          return 'QR code created.';
        },
      );
    },
  });
  // Same string-keyed lookup as in the sent tab, for the same reason: the two ids need not share a
  // type.
  const byId = new Map(locations.map((l) => [String(l.id), l]));
  return (
    <View style={styles.fill}>
      <View style={styles.pad}>
        <Button
          mode="outlined"
          icon={generate.busy ? () => <ActivityIndicator size={16} color={theme.colors.primary} /> : 'qrcode'}
          disabled={generate.busy}
          onPress={() => void generate.run()}
          testID="gbp.qr.create"
        >
          Create a review QR code
        </Button>
      </View>
      <GbpRowsView
        options={gbpQrLinksProvider()}
        errorTitle="Could not load your QR codes"
        empty={
          <EmptyView
            title="No QR codes yet"
            message="A QR code points a phone camera straight at your Google review form — print one for the counter or a receipt. Every scan is counted here."
            testID="gbp.qr.empty"
          />
        }
        row={(q, i) => (
          <QrCard qr={q} location={byId.get(String(q.location_id)) ?? null} testID={`gbp.qr.card.${i}`} />
        )}
      />
    </View>
  );
}

/**
 * Keeps the image address and the load state apart. The picture needs both an address and no load
 * error, whereas the print button needs only the address, so a picture that fails inside the app
 * can still be opened outside it.
 */
function QrCard({ qr, location, testID }: { qr: GbpRow; location: GbpRow | null; testID: string }) {
  const theme = useAppTheme();
  const image = trimmed(qr.qr_code_url);
  const [broken, setBroken] = useState(false);
  // Brings a loosely typed count to a whole number: '12' gives 12, 3.7 gives 3, a missing value
  // gives 0, and text that is not a number gives NaN, which `|| 0` turns into 0. The pill then
  // compares with 0 to choose between the count and "Not scanned yet".
  const scans = Math.trunc(Number(qr.scan_count ?? 0)) || 0;
  // May be empty, in which case the copy row below gets no open action.
  const link = qrLinkOf(qr);
  // Blank parts are dropped before joining, so a missing date or label leaves no stray dot. If
  // both are blank, the line is not rendered at all.
  const place = [locationLabel(location), qr.created_at ? fmtDate(qr.created_at) : '']
    .filter((p) => p !== '')
    .join(' · ');
  return (
    <AppSectionCard margin={{ left: 16, right: 16, top: 8 }} testID={testID}>
      <View style={[styles.cardBody, styles.qrTop]}>
        {image && !broken ? (
          <Image
            source={{ uri: image }}
            style={styles.qrImage}
            onError={() => setBroken(true)}
            accessibilityLabel="Review QR code"
            testID={`${testID}.image`}
          />
        ) : (
          <View
            style={[styles.qrImage, styles.qrTile, { backgroundColor: theme.colors.surfaceVariant }]}
            testID={`${testID}.tile`}
          >
            <Icon source="qrcode" size={36} color={theme.colors.onSurfaceVariant} />
          </View>
        )}
        <View style={[styles.grow, { gap: 6 }]}>
          <Text variant="titleSmall" numberOfLines={2}>
            {trimmed(qr.title) || locationLabel(location)}
          </Text>
          <View style={styles.header0}>
            <SeverityPill
              text={scans > 0 ? countLabel(scans, 'scan') : 'Not scanned yet'}
              tone={scans > 0 ? 'success' : 'neutral'}
              keepText
            />
            {place ? (
              <Text
                variant="bodySmall"
                style={[styles.grow, { color: theme.colors.onSurfaceVariant }]}
                numberOfLines={1}
              >
                {place}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      <GbpCopyRow
        label="Link behind the code"
        value={link}
        onOpen={link ? () => void openExternal(link) : undefined}
        testID={`${testID}.link`}
      />
      {image ? (
        <Button
          mode="text"
          icon="open-in-new"
          onPress={() => void openExternal(image)}
          testID={`${testID}.print`}
        >
          Open the printable image
        </Button>
      ) : null}
    </AppSectionCard>
  );
}

/**
 * `header` and `header0` differ only in padding: the second sits inside `cardBody`, which already
 * pads by 14. `qrImage` sizes both the picture and its fallback tile at 84 by 84, so the card
 * keeps its layout when an image fails.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  pad: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  sheet: { paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 4 },
  header0: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { paddingHorizontal: 16 },
  cardBody: { padding: 14 },
  qrTop: { flexDirection: 'row', gap: 12 },
  qrImage: { width: 84, height: 84, borderRadius: 10 },
  qrTile: { alignItems: 'center', justifyContent: 'center' },
});

/** Read with the Google Business right: a role without it sees the refusal, never "Not connected". */
export const GbpRequestsScreen = gbpScreen<{ tab?: string }>('Review requests', GbpRequestsScreenBody);
