/*
 * Draws one kind of portal request as a list of cards and lets the customer add another through a
 * sheet. The route's kind picks the texts, the query and the form's fields, so one page serves
 * each kind. The sheet keeps the draft in its own state, sends it through the repository and
 * closes with true; that answer makes the page invalidate the list and the dashboard. No row is
 * added locally, so a new request appears once the refetched list brings it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { AppTones, toneFor } from '@/core/theme/tones';
import { fmtDate, labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AsyncView,
  CornerFab,
  FormSheet,
  Icon,
  IconButton,
  SelectField,
  StatusChip,
  Text,
  TextInput,
  css,
  showSheet,
  tonesOf,
  toast,
  useAppTheme,
  usePullRefresh,
  type CloseModal,
} from '@/core/widgets';
import {
  PRIORITIES,
  ratingOf,
  requestKindOf,
  requestKindTexts,
  requestProblem,
  requestSubtitle,
  starsFilled,
} from '../me-models';
import { textOrBlank } from '@/core/util/json';
import { portalDashboardProvider, portalRepositoryProvider, portalRequestsProvider } from '../providers';

/**
 * Reads the route's "kind" parameter under the name requestKind. It is still the raw text of the
 * link here; requestKindOf maps it before the page uses it.
 */
export const portalRequestsArgs = screenArgs({ requestKind: arg.param('kind') });

/** "/portal/requests/:kind": the customer's service requests, change requests or feedback. */
export function PortalRequestsScreen() {
  const args = useScreenArgs(portalRequestsArgs);
  // Returning before any further hook is fine because the page's own hooks live in RequestsPage;
  // moved up here, they would break React's fixed hook order.
  if (!args) return <RouteNotAvailable />;
  return <RequestsPage kind={requestKindOf(args.requestKind)} />;
}

/**
 * Expects a kind that has been through requestKindOf. The same portalRequestsProvider(kind) call
 * gives both the query and the keys invalidated below, so they stay matched.
 */
function RequestsPage({ kind }: { kind: string }) {
  const cache = useQueryClient();
  const texts = requestKindTexts(kind);
  const requests = useQuery(portalRequestsProvider(kind));
  // A pull calls refetch directly, which asks the server even when the cached rows still count as
  // fresh.
  const { refreshing, refresh } = usePullRefresh(() => requests.refetch());

  // Waits for the sheet to close, then refreshes what the new request changed. The sheet does the
  // sending itself; this function learns just the outcome.
  const create = async () => {
    const sent = await showSheet<boolean>(
      (close) => <NewRequestSheet kind={kind} singular={texts.singular} close={close} />,
      { height: 0.85 },
    );
    // The strict comparison matters: a sheet that closes with anything but true sent nothing, so
    // the cache is left alone.
    if (sent === true) {
      void cache.invalidateQueries({ queryKey: portalRequestsProvider(kind).queryKey });
      // The dashboard carries a count of open requests, so it goes out of date together with the
      // list.
      void cache.invalidateQueries({ queryKey: portalDashboardProvider().queryKey });
    }
  };

  return (
    <PageFrame title={texts.title} testID="portal.requests">
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={requests}
          family="work"
          onRetry={() => void cache.invalidateQueries({ queryKey: portalRequestsProvider(kind).queryKey })}
          loading={<AppListSkeleton rows={4} card />}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle={texts.emptyTitle}
          emptyIcon="clipboard-clock-outline"
          emptyMessage={texts.emptyMessage}
          builder={(rows) => (
            <View>
              {rows.map((r, i) => (
                <RequestCard
                  key={typeof r.id === 'string' ? r.id : String(i)}
                  request={r}
                  kind={kind}
                  index={i}
                />
              ))}
            </View>
          )}
        />
      </ScrollView>
      <CornerFab
        icon="plus"
        label={texts.fab}
        aria-haspopup="dialog"
        onPress={() => void create()}
        accessibilityLabel={texts.fab}
        testID="portal.requests.new"
      />
    </PageFrame>
  );
}

/**
 * Read-only stars. Each test id carries the star's number from 1 and its state: with the id "x",
 * an unfilled third star becomes "x.3.off".
 */
function Stars({ rating, size, testID }: { rating: number; size: number; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.stars} testID={testID}>
      {starsFilled(rating).map((on, i) => (
        <Icon
          key={i}
          source={on ? 'star' : 'star-outline'}
          size={size}
          color={css(AppTones.color(tonesOf(theme), 'warning'))}
          testID={testID ? `${testID}.${i + 1}.${on ? 'on' : 'off'}` : undefined}
        />
      ))}
    </View>
  );
}

/** One request with its status, its stars (feedback), its details and the team's answer. */
export function RequestCard({ request: r, kind, index }: { request: JsonMap; kind: string; index: number }) {
  // In these three texts '' means there is nothing to show: the chip falls back to a dash, and the
  // body and the answer are left out.
  const status = textOrBlank(r.status);
  const body = textOrBlank(r.body);
  const response = textOrBlank(r.response);
  // A row without a string id is named by its position, the same rule the list uses for its React
  // key. Such a name holds just as long as the order of the rows does.
  const id = typeof r.id === 'string' ? r.id : String(index);
  const theme = useAppTheme();
  return (
    <AppSectionCard
      title={textOrBlank(r.subject)}
      subtitle={requestSubtitle(r, fmtDate, labelOf)}
      icon={kind === 'feedback' ? 'message-star-outline' : 'tools'}
      family="work"
      trailing={
        <StatusChip
          status={status === '' ? '—' : labelOf(status)}
          keepText
          color={AppTones.color(tonesOf(theme), toneFor(status))}
          testID={`portal.requests.item.${id}.status`}
        />
      }
      testID={`portal.requests.item.${id}`}
    >
      {r.rating !== undefined && r.rating !== null ? (
        <Stars rating={ratingOf(r.rating)} size={18} testID={`portal.requests.item.${id}.stars`} />
      ) : null}
      {body !== '' ? <Text style={styles.body}>{body}</Text> : null}
      {response !== '' ? (
        <AppNotice
          tone="success"
          icon="reply"
          title={
            r.responded_at !== undefined && r.responded_at !== null
              ? `Response from the team · ${fmtDate(r.responded_at)}`
              : 'Response from the team'
          }
          message={response}
        />
      ) : null}
    </AppSectionCard>
  );
}

/** The sheet of a new request: stars for feedback, a title, details and (not for feedback) a priority. */
function NewRequestSheet({
  kind,
  singular,
  close,
}: {
  kind: string;
  singular: string;
  close: CloseModal<boolean>;
}) {
  // Switches the whole form: feedback shows stars and sends a rating with the fixed priority
  // 'normal'; the other kinds show the priority field and send a null rating.
  const feedback = kind === 'feedback';
  const heading = feedback ? 'Give feedback' : `New ${singular}`;
  // Kept exactly as typed and trimmed on sending, so the counter includes outer spaces: " Help "
  // counts 6 of 200 but goes out as "Help".
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const [priority, setPriority] = useState<string>('normal');
  // 0 means no star has been picked. The buttons set 1 to 5, so a rating can be changed but not
  // taken back to 0.
  const [rating, setRating] = useState(0);
  // Sends the draft held in the state above. Its busy flag drives both the form's busy state and
  // the "Sending…" label.
  const send = useWrite<void>({
    run: () =>
      portalRepositoryProvider().createRequest({
        body: details.trim(),
        kind,
        priority: feedback ? 'normal' : priority,
        rating: feedback ? rating : null,
        subject: title.trim(),
      }),
    invalidates: [],
    // Closing with true hands the refresh to the page, which is why the list of keys to invalidate
    // is empty here.
    onDone: () => close(true),
  });
  const submit = () => {
    // Gets the untrimmed title, and the rating for every kind; outside feedback no stars are
    // drawn, so that rating is still 0.
    const problem = requestProblem(kind, title, rating);
    // Null means the draft may go. Otherwise the text is shown as an error and the early return
    // leaves the sheet open with the draft intact.
    if (problem !== null) {
      toast(problem, { error: true });
      return;
    }
    void send.run();
  };
  // A star is filled when its number is not above the rating: after a press on 3, stars 1 to 3 are
  // filled and 4 and 5 are outlines. The priority field turns an empty choice back into 'normal',
  // so a blank priority is not stored.
  return (
    <FormSheet
      title={heading}
      submitLabel={send.busy ? 'Sending…' : 'Send'}
      onSubmit={submit}
      busy={send.busy}
      testID="portal.requests.sheet"
      submitTestID="portal.requests.sheet.send"
    >
      {feedback ? (
        <View style={styles.starRow} testID="portal.requests.sheet.stars">
          {[1, 2, 3, 4, 5].map((i) => (
            <IconButton
              key={i}
              icon={rating >= i ? 'star' : 'star-outline'}
              size={34}
              onPress={() => setRating(i)}
              accessibilityLabel={`${i} star${i === 1 ? '' : 's'}`}
              testID={`portal.requests.sheet.star.${i}`}
            />
          ))}
        </View>
      ) : null}
      <TextInput
        label={feedback ? 'In a few words' : 'What do you need?'}
        value={title}
        onChangeText={setTitle}
        maxLength={200}
        autoCapitalize="sentences"
        testID="portal.requests.sheet.title"
      />
      <Text variant="bodySmall" style={styles.counter}>
        {`${title.length}/200`}
      </Text>
      <TextInput
        label="Details"
        value={details}
        onChangeText={setDetails}
        multiline
        numberOfLines={3}
        maxLength={5000}
        style={styles.details}
        autoCapitalize="sentences"
        testID="portal.requests.sheet.details"
      />
      {!feedback ? (
        <SelectField<string>
          label="Priority"
          value={priority}
          options={PRIORITIES}
          labelOf={(p) => labelOf(p)}
          onChanged={(p) => setPriority(p === '' ? 'normal' : p)}
          testID="portal.requests.sheet.priority"
        />
      ) : null}
    </FormSheet>
  );
}

/**
 * The large bottom padding lets the last card scroll clear of the corner button. The details field
 * starts at 84 high and stops growing at 190.
 */
const styles = StyleSheet.create({
  page: { paddingTop: 12, paddingBottom: 110 },
  stars: { flexDirection: 'row', gap: 2, paddingHorizontal: 16, paddingTop: 4 },
  starRow: { flexDirection: 'row', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingVertical: 6 },
  counter: { alignSelf: 'flex-end', marginTop: -8 },
  details: { minHeight: 84, maxHeight: 190 },
});
