/*
 * Shows one Google review with its public reply, a reply editor, the team's note and the
 * location's contact details. The route argument becomes an id, the id drives the cached read, and
 * the loaded row is handed down to the parts of the page. Writes go through the repository; when
 * one succeeds, the review and the inbox lists are invalidated, so the page changes through the
 * reloaded row and not by local edits. The two editors hold their own drafts and start over when
 * their React key changes, which ties them to the values on the server.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { Keyboard, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { AppAuth, useAppAuth } from '@/core/auth';
import { runContactAction } from '@/core/contact';
import { enabledOnlyIf, useWrite } from '@/core/query';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import {
  AppSectionCard,
  AsyncView,
  AvatarCircle,
  Button,
  EmptyView,
  Icon,
  InfoRow,
  openExternal,
  OverflowMenu,
  SectionHeader,
  SeverityPill,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  usePullRefresh,
  useShown,
  type MenuAction,
} from '@/core/widgets';
import { gbpLocationsProvider, locationLabel, StarRating } from '@/features/gbp/entries/profile';
import {
  googleLinkOf,
  isReplied,
  NO_GOOGLE_LINK,
  replyOf,
  reviewerName,
  reviewTimeOf,
  type ReviewRow,
} from '../models';
import { reviewProvider, reviewsKeys, reviewsRepositoryProvider } from '../providers';
import { toneInk } from '@/core/theme/palette';

export const reviewDetailArgs = screenArgs({ reviewId: arg.param('id') });

/**
 * Row columns are untyped here, so null, a missing column or a number all become an empty string
 * and callers can trim or compare without a check.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The pill tone of a sentiment word. */
export function sentimentTone(sentiment: string): 'success' | 'danger' | 'neutral' {
  // The match is exact and case-sensitive: 'negative' gives danger, while 'mixed' or 'Negative'
  // falls through to neutral.
  return sentiment === 'positive' ? 'success' : sentiment === 'negative' ? 'danger' : 'neutral';
}

/** The right the server's reply function asks of whoever posts, updates or deletes a reply. */
export const REPLY_RIGHT = 'google_business.edit';

/**
 * What the menu offers for the review as loaded: "Delete public reply" only while there is one,
 * to a member who may reply.
 */
export function reviewMenu(review: ReviewRow | null, mayReply = true): MenuAction<'open' | 'delete_reply'>[] {
  // Both entries are in the list whatever the state, and the delete entry is switched by its
  // hidden flag. A null review, as before the first load, hides it, as does a reply made of
  // blanks, because isReplied treats that as none.
  return [
    { key: 'open', label: 'Open on Google', icon: 'google', testID: 'review.menu.open' },
    {
      key: 'delete_reply',
      label: 'Delete public reply',
      icon: 'delete-outline',
      hidden: !mayReply || review === null || !isReplied(review),
      destructive: true,
      confirm: {
        title: 'Delete this reply?',
        message: 'It will be removed from your Google listing straight away.',
        confirmLabel: 'Delete',
      },
      testID: 'review.menu.delete_reply',
    },
  ];
}

/** "/reviews/:id": one Google review in full, its public reply and the team's note. */
export function ReviewDetailScreen() {
  const a = useScreenArgs(reviewDetailArgs);
  // Returning early is possible here because the page's own hooks live in ReviewDetail. Moving
  // them up into this component would put them after a conditional return and break React's hook
  // order.
  if (!a) return <RouteNotAvailable />;
  return <ReviewDetail id={a.reviewId} />;
}

/** The page of one review (the screen without its address). */
export function ReviewDetail({ id }: { id: string }) {
  const client = useQueryClient();
  // Passed on to the phone call action, which can ask whether this screen is still the one in
  // front.
  const isShown = useShown();
  // An address that is no review id is answered here, without a read.
  const valid = isUuid(id);
  // The hook has to run on each render, so an invalid id switches the read off through its options
  // and not by skipping the call.
  const review = useQuery({ ...reviewProvider(id), ...enabledOnlyIf(valid) });
  const locationsRead = useQuery(gbpLocationsProvider());
  // While the locations load, or if that read fails, this is an empty list. The review still shows
  // then, with blank location fields and no Google link.
  const locations = locationsRead.data ?? [];
  const row = review.data ?? null;
  const location = row === null ? null : (locations.find((l) => l.id === row.location_id) ?? null);
  // Decides whether the reply editor and the delete entry appear. The server function checks the
  // right again, so this is about what to offer. The internal note does not depend on it.
  const mayReply = AppAuth.holds(useAppAuth(), REPLY_RIGHT);

  // The review's key does not start with the lists' prefix, so both need their own call. The lists
  // are included because a reply changes which rows the replied and unreplied chips match. The
  // promise settles once the active reads have been fetched again, which lets the pull-to-refresh
  // spinner wait for them.
  const refreshAll = useCallback(async () => {
    await Promise.all([
      client.invalidateQueries({ queryKey: reviewsKeys.review(id) }),
      client.invalidateQueries({ queryKey: reviewsKeys.lists() }),
    ]);
  }, [client, id]);
  const { refreshing, refresh } = usePullRefresh(refreshAll);

  // Takes no argument, since the id comes from the enclosing render. The empty invalidates list
  // goes with onDone, which does the refreshing itself.
  const removeReply = useWrite({
    run: () => reviewsRepositoryProvider().removeReply(id),
    invalidates: [],
    onDone: () => {
      // Not awaited, so the message appears at once while the reload is still under way.
      void refreshAll();
      showSnack('Reply removed from Google');
    },
  });

  const onMenu = (key: 'open' | 'delete_reply') => {
    // The menu belongs to the page frame and can be opened before the review has loaded. Without a
    // row there is neither a location nor a reply to act on.
    if (row === null) return;
    if (key === 'open') {
      // With no location found the link is null as well, so the member gets a message and not a
      // tap that does nothing.
      const link = googleLinkOf(location);
      if (link === null) showSnack(NO_GOOGLE_LINK, { error: true });
      else void openExternal(link);
      return;
    }
    // The confirmation question is declared with the menu entry in reviewMenu; nothing asks again
    // here, so another caller of this branch would delete straight away.
    void removeReply.run();
  };

  // The id check comes before AsyncView because a query that is switched off stays pending and
  // would leave the page loading for good. The keys on the two editors matter: the composer's
  // holds the reply time and the note's holds the stored text, so a reload with new values mounts
  // a fresh editor, and a reload without changes keeps what the member is typing. The phone row
  // gets a tap handler only when the number is not blank.
  return (
    <PageFrame
      title="Review"
      testID="review"
      actions={<OverflowMenu actions={reviewMenu(row, mayReply)} onSelect={onMenu} testID="review.menu" />}
    >
      {!valid ? (
        <NotFound />
      ) : (
        <AsyncView
          value={review}
          onRetry={() => void refreshAll()}
          builder={(r) =>
            r === null ? (
              <NotFound />
            ) : (
              <ScrollView
                contentContainerStyle={styles.page}
                refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
                keyboardShouldPersistTaps="handled"
              >
                <Header review={r} place={location ? locationLabel(location) : ''} />
                <Body review={r} />
                {mayReply ? (
                  <>
                    <SectionHeader title={isReplied(r) ? 'Update reply' : 'Reply publicly'} />
                    <ReplyComposer
                      key={`${String(r.id)}:${text(r.owner_replied_at)}`}
                      reviewId={id}
                      current={replyOf(r)}
                      onChanged={refreshAll}
                    />
                  </>
                ) : null}
                <SectionHeader title="Internal note" />
                <InternalNote
                  key={`note:${String(r.id)}:${text(r.internal_notes)}`}
                  reviewId={id}
                  current={text(r.internal_notes)}
                  onSaved={refreshAll}
                />
                <SectionHeader title="Location" />
                <AppSectionCard divided margin={{ left: 16, right: 16 }} testID="review.location">
                  <InfoRow label="Business" value={location ? locationLabel(location) : ''} />
                  <InfoRow label="Address" value={text(location?.address)} />
                  <InfoRow
                    label="Phone"
                    value={text(location?.phone)}
                    onTap={
                      text(location?.phone).trim() === ''
                        ? undefined
                        : () =>
                            void runContactAction(
                              'startCrmCall',
                              (start) => start(text(location?.phone).trim(), { cache: client, isShown }),
                              undefined,
                            )
                    }
                    testID="review.location.phone"
                  />
                  <InfoRow label="Last synced" value={fmtDateTime(location?.last_sync_at)} />
                </AppSectionCard>
              </ScrollView>
            )
          }
        />
      )}
    </PageFrame>
  );
}

/**
 * One answer for a malformed id and for a read that returns no row, so the page does not tell a
 * missing review from one the member may not see.
 */
function NotFound() {
  return (
    <EmptyView title="Review not found or not visible to you" icon="inbox-outline" testID="review.none" />
  );
}

function Header({ review, place }: { review: ReviewRow; place: string }) {
  const theme = useAppTheme();
  const name = reviewerName(review);
  const when = fmtDateTime(reviewTimeOf(review));
  // Drops an empty place and a date shown as a dash, so no separator is left hanging: 'Pune' with
  // no date gives just 'Pune'. When both are gone the line is empty and its Text is not rendered.
  const line = [place, when].filter((p) => p !== '' && p !== '—').join(' · ');
  // Null means no sentiment pill at all, which differs from the neutral pill an unfamiliar word
  // gets.
  const sentiment = typeof review.sentiment === 'string' ? review.sentiment : null;
  const photo = typeof review.reviewer_photo_url === 'string' ? review.reviewer_photo_url : null;
  return (
    <View style={styles.header} testID="review.header">
      <AvatarCircle name={name} imageUrl={photo} radius={26} />
      <View style={styles.headerText}>
        <Text variant="titleMedium" style={styles.bold}>
          {name}
        </Text>
        <StarRating rating={review.star_rating} size={20} />
        {line !== '' ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        ) : null}
        <View style={styles.pills}>
          {isReplied(review) ? (
            <SeverityPill text="Replied" tone="success" dense keepText testID="review.replied" />
          ) : (
            <SeverityPill text="Needs reply" tone="warning" dense keepText testID="review.needs-reply" />
          )}
          {sentiment !== null ? (
            <SeverityPill text={titleCase(sentiment)} tone={sentimentTone(sentiment)} dense keepText />
          ) : null}
        </View>
      </View>
    </View>
  );
}

function Body({ review }: { review: ReviewRow }) {
  const theme = useAppTheme();
  // A comment of blanks counts as none, so the page shows the rating-only sentence and not an
  // empty card.
  const comment = text(review.comment).trim();
  // Shown to members without the reply right too; for them this card is the one place where the
  // reply appears.
  const reply = replyOf(review);
  return (
    <>
      {comment !== '' ? (
        <>
          <SectionHeader title="What they wrote" />
          <AppSectionCard margin={{ left: 16, right: 16 }}>
            {/* The reviewer's words are shown as plain text, never read as markup or links. */}
            <Text variant="bodyMedium" style={styles.cardText} selectable testID="review.comment">
              {comment}
            </Text>
          </AppSectionCard>
        </>
      ) : (
        <Text variant="bodyMedium" style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>
          Rating only — no written review.
        </Text>
      )}
      {reply !== '' ? (
        <>
          <SectionHeader title="Your public reply" />
          <View
            style={[styles.replyCard, { backgroundColor: theme.colors.surfaceContainerHighest }]}
            testID="review.reply"
          >
            <Text variant="bodyMedium" selectable>
              {reply}
            </Text>
            <View style={styles.live}>
              <Icon source="web" size={14} color={toneInk(theme, 'warning')} />
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {`Live on Google · ${relTime(review.owner_replied_at)}`}
              </Text>
            </View>
          </View>
        </>
      ) : null}
    </>
  );
}

function ReplyComposer({
  reviewId,
  current,
  onChanged,
}: {
  reviewId: string;
  /**
   * Empty when there is no reply yet. It fills the first draft and picks between the button labels
   * for posting and updating.
   */
  current: string;
  onChanged: () => Promise<void>;
}) {
  const theme = useAppTheme();
  // The initial value is read once, at mount. After a first reply the parent's key goes from 'r1:'
  // to 'r1:' plus the reply time, and that remount brings the stored text in. Without the key the
  // field would keep the old draft.
  const [draft, setDraft] = useState(current);
  const send = useWrite({
    // A first reply and an update take the same path; the repository sends the action 'reply' for
    // both.
    run: (reply: string) => reviewsRepositoryProvider().reply(reviewId, reply),
    invalidates: [],
    onDone: () => {
      Keyboard.dismiss();
      void onChanged();
      showSnack('Reply posted to Google');
    },
  });
  const submit = () => {
    // The trimmed text is what gets sent, while the field keeps its blanks. An empty reply stops
    // here with a message and never reaches the server; taking a reply down is the menu's job.
    const reply = draft.trim();
    if (reply === '') {
      showSnack('Write a reply first', { error: true });
      return;
    }
    void send.run(reply);
  };
  return (
    <View style={styles.editor}>
      <TextInput
        mode="outlined"
        multiline
        numberOfLines={3}
        value={draft}
        onChangeText={setDraft}
        editable={!send.busy}
        disabled={send.busy}
        autoCapitalize="sentences"
        placeholder="Thank them, or address the concern. Keep it short and professional."
        style={styles.replyField}
        maxLength={4096}
        testID="review.reply.field"
      />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        This is published publicly on your Google listing.
      </Text>
      <Button
        mode="contained"
        icon={send.busy ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'send'}
        disabled={send.busy}
        onPress={submit}
        contentStyle={styles.tall}
        testID="review.reply.send"
      >
        {current !== '' ? 'Update reply' : 'Post reply'}
      </Button>
    </View>
  );
}

function InternalNote({
  reviewId,
  current,
  onSaved,
}: {
  reviewId: string;
  current: string;
  onSaved: () => Promise<void>;
}) {
  const theme = useAppTheme();
  // The parent's key contains the stored note. Saving ' hi ' stores 'hi', so the key moves from
  // 'note:r1:' to 'note:r1:hi' and a new editor starts with the trimmed text.
  const [draft, setDraft] = useState(current);
  // Set by any edit, without comparing to the stored note, so emptying the field also offers the
  // save button. That is how a note is cleared: the repository stores a blank text as null.
  const [changed, setChanged] = useState(false);
  const save = useWrite({
    run: (note: string) => reviewsRepositoryProvider().saveInternalNote(reviewId, note),
    invalidates: [],
    onDone: () => {
      Keyboard.dismiss();
      void onSaved();
      // Needed when the stored note comes back the same, for example after adding just a trailing
      // blank. The key does not change then, no remount happens, and the button would otherwise
      // stay.
      setChanged(false);
      showSnack('Note saved');
    },
  });
  return (
    <View style={styles.editor}>
      <TextInput
        mode="outlined"
        multiline
        numberOfLines={2}
        value={draft}
        onChangeText={(t) => {
          setDraft(t);
          setChanged(true);
        }}
        editable={!save.busy}
        disabled={save.busy}
        placeholder="Private note for your team — never shown on Google"
        placeholderTextColor={theme.colors.onSurfaceVariant}
        style={styles.noteField}
        maxLength={4000}
        testID="review.note.field"
      />
      {changed ? (
        <Button
          mode="outlined"
          disabled={save.busy}
          onPress={() => void save.run(draft)}
          contentStyle={styles.save}
          testID="review.note.save"
        >
          Save note
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The two text fields grow with their text between a minimum and a maximum height, which keeps a
 * long draft from pushing its button far down the page.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 40 },
  header: { flexDirection: 'row', gap: 14, paddingHorizontal: 16, paddingTop: 16 },
  headerText: { flex: 1, gap: 4 },
  bold: { fontWeight: '700' },
  pills: { flexDirection: 'row', gap: 6, marginTop: 2 },
  cardText: { padding: 14 },
  muted: { paddingHorizontal: 16, paddingTop: 16 },
  replyCard: { marginHorizontal: 16, borderRadius: 16, padding: 14, gap: 8 },
  live: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  editor: { paddingHorizontal: 16, gap: 8 },
  replyField: { minHeight: 84, maxHeight: 200 },
  noteField: { minHeight: 60, maxHeight: 130 },
  tall: { height: 46 },
  save: { height: 42 },
});
