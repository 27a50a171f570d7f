/*
 * Shows one knowledge article with its status, dates, body and vote buttons, and opens two sheets
 * over it: one asks what was missing after a "Not helpful" press, the other lists saved revisions.
 * The id from the route drives the article, vote and revision reads, all kept in the shared query
 * cache. The screen never patches cached data by hand: after a vote or an edit it invalidates the
 * matching keys and redraws from the fresh read. The edit screen answers with a route result,
 * which decides whether this screen closes, reloads or stays as it is.
 */
import { enabledOnlyIf, useReadsAhead } from '@/core/query';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  arg,
  back,
  PageFrame,
  pushForResult,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
} from '@/core/router';
import { cssAlpha } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtDateTime, relTime, titleCase } from '@/core/util/format';
import {
  Appbar,
  AsyncView,
  Button,
  Divider,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { showSheet } from '@/core/widgets/modal';
import { showSnack } from '@/core/widgets/snack';
import { parseKbBody } from '../kb-body';
import { kbVisibilityLabel, shownTags, type Row } from '../models';
import {
  kbArticleProvider,
  kbCategoriesProvider,
  kbKeys,
  kbMyVoteProvider,
  kbVersionsProvider,
  knowledgeRepositoryProvider,
} from '../providers';
import { KbBodyView } from '../views/kb-body-view';
import { trimmedTextOf } from '@/core/util/json';

/**
 * The route's `id` parameter is exposed as `articleId`; the screen treats null arguments as an
 * address it cannot show.
 */
export const articleArgs = screenArgs({ articleId: arg.id('id') });

/**
 * Colour of the audience chip for any visibility other than `internal`, so a wider audience stands
 * out from the grey chips.
 */
const AMBER = '#C27C0E';

/** As core's `intOf`, but only a number counts: a text gives 0. */
const countOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** The date line: when it changed, when it was published, its views. */
export function articleDates(row: Row): string {
  // `created_at` stands in only when `updated_at` is null or undefined, so a row that was never
  // updated still shows a date.
  const parts = [`Updated ${fmtDate(row.updated_at ?? row.created_at)}`];
  // An empty or missing `published_at` drops the whole part, and the join then leaves no stray
  // dot.
  if (row.published_at) parts.push(`Published ${fmtDate(row.published_at)}`);
  // A `view_count` of 1 gives "1 view" and 2.9 is cut to "2 views"; a missing count, or the text
  // "7", gives "0 views".
  const views = countOf(row.view_count);
  parts.push(`${views} ${views === 1 ? 'view' : 'views'}`);
  return parts.join(' · ');
}

/** "/knowledge/:id": one article to read, rate and edit. */
export function KnowledgeArticleScreen() {
  // Null for an address that does not fit. That case is answered only further down, since all the
  // hooks have to run first.
  const args = useScreenArgs(articleArgs);
  // The fallback only keeps the hooks below callable when there are no arguments; the article read
  // is switched off and the read-ahead list is empty in that case.
  const id = args?.articleId ?? '';
  const theme = useAppTheme();
  const cache = useQueryClient();
  // An address whose id is no record id reads nothing.
  const article = useQuery({ ...kbArticleProvider(id), ...enabledOnlyIf(args !== null) });
  // Needed only for the name on the category chip. While it loads, or if it fails, the article is
  // still drawn, just without that chip.
  const categories = useQuery(kbCategoriesProvider());
  // The reader's own vote is drawn under the article: it goes out beside it.
  useReadsAhead(args === null ? [] : [kbMyVoteProvider(id)]);
  // The promise settles with the article's own refetch. The vote is merely marked stale, so a slow
  // vote read does not hold up the pull.
  const pull = usePullRefresh(async () => {
    void cache.invalidateQueries({ queryKey: kbKeys.myVote(id) });
    await cache.refetchQueries({ queryKey: kbKeys.article(id) });
  });

  // The edit screen's result picks one of three ways: 'deleted' leaves, as there is no article to
  // come back to; any other value marks the article stale; undefined or null means nothing to
  // reload.
  const edit = async () => {
    const result = await pushForResult<unknown>(`/knowledge/${id}/edit`);
    if (result === 'deleted') back();
    else if (result !== undefined && result !== null)
      void cache.invalidateQueries({ queryKey: kbKeys.article(id) });
  };

  // Has to stay below every hook above: React needs the same hooks in the same order on each
  // render, and an earlier return would break that once the arguments changed between null and a
  // value.
  if (args === null) return <RouteNotAvailable title="Article" />;
  return (
    <PageFrame
      title="Article"
      backTestID="kb.article.back"
      testID="kb.article"
      actions={
        <>
          <Appbar.Action
            icon="history"
            accessibilityLabel="Version history"
            aria-haspopup="dialog"
            onPress={() => void showKbVersions(id)}
            testID="kb.article.versions"
          />
          <Appbar.Action
            icon="pencil-outline"
            accessibilityLabel="Edit article"
            onPress={() => void edit()}
            testID="kb.article.edit"
          />
        </>
      }
    >
      <AsyncView
        value={article}
        isEmpty={(row) => row === null}
        emptyTitle="Article not found"
        emptyMessage="It may have been deleted, or it belongs to another workspace."
        emptyIcon="book-open-variant"
        builder={(row) => {
          // The cast relies on `isEmpty` above, which sends a null row to "Article not found"
          // instead of here.
          const r = row as Row;
          // A row without a usable status counts as a draft. As the status chip is hidden only for
          // 'published', such an article shows a chip and does not pass for a published one.
          const status = typeof r.status === 'string' && r.status !== '' ? r.status : 'draft';
          const visibility = typeof r.visibility === 'string' ? r.visibility : 'internal';
          // Compares ids strictly. An article whose category is not in the loaded list finds
          // nothing and simply gets no category chip.
          const category = (categories.data ?? []).find((c) => c.id === r.category_id);
          // Trimmed before the test below, so a summary of spaces draws no empty box.
          const summary = trimmedTextOf(r.summary);
          // The title is tested trimmed but shown as stored, so only a blank one becomes "Untitled
          // article". Vote totals are handed down from this row, while the reader's own vote is
          // read inside `Feedback`.
          return (
            <ScrollView
              contentContainerStyle={styles.page}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
            >
              <Text variant="headlineSmall" style={styles.bold} testID="kb.article.title">
                {trimmedTextOf(r.title) !== '' ? String(r.title) : 'Untitled article'}
              </Text>
              <View style={styles.chips}>
                {status !== 'published' ? <StatusChip status={status} /> : null}
                <StatusChip
                  status={kbVisibilityLabel(visibility)}
                  color={visibility === 'internal' ? theme.colors.onSurfaceVariant : AMBER}
                  testID="kb.article.audience"
                />
                {category && typeof category.name === 'string' ? (
                  <StatusChip status={category.name} color={theme.colors.onSurfaceVariant} />
                ) : null}
                {shownTags(r.tags).map((t) => (
                  <StatusChip key={t} status={t} color={theme.colors.onSurfaceVariant} keepText />
                ))}
              </View>
              <Text
                variant="bodySmall"
                style={{ color: theme.colors.onSurfaceVariant }}
                testID="kb.article.dates"
              >
                {articleDates(r)}
              </Text>
              {summary !== '' ? (
                <View
                  style={[styles.summary, { backgroundColor: cssAlpha(theme.colors.primaryContainer, 0.35) }]}
                >
                  <Text style={styles.medium}>{summary}</Text>
                </View>
              ) : null}
              <Divider />
              <KbBodyView blocks={parseKbBody(textOrNull(r.body), textOrNull(r.body_html))} />
              <Feedback
                articleId={id}
                helpfulCount={countOf(r.helpful_count)}
                notHelpfulCount={countOf(r.not_helpful_count)}
              />
            </ScrollView>
          );
        }}
      />
    </PageFrame>
  );
}

/**
 * Keeps "no text" apart from empty text and converts nothing: the number 5 gives null, not "5",
 * while an empty string stays an empty string for the body parser.
 */
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Joins two sources: the totals come in as props from the article row, the reader's own vote from
 * its own query. A cast vote changes both, which is why `cast` invalidates two keys.
 */
function Feedback({
  articleId,
  helpfulCount,
  notHelpfulCount,
}: {
  articleId: string;
  helpfulCount: number;
  notHelpfulCount: number;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // The same provider the screen reads ahead, so the vote may already be cached, or on its way,
  // when the article appears.
  const vote = useQuery(kbMyVoteProvider(articleId));
  // Null stands for "no vote", "still loading" and "failed" alike; in all three both buttons stay
  // open.
  const mine = vote.data ?? null;
  // Three states: null without a vote, else true or false. Once a vote row exists, anything but a
  // literal true counts as not helpful.
  const myVote = mine === null ? null : mine.helpful === true;

  // A helpful vote goes out at once with a null comment; a "Not helpful" one first waits for the
  // comment sheet. The choice is not shown ahead of the server: the buttons change only when the
  // vote has been read again.
  const cast = async (helpful: boolean) => {
    let comment: string | null = null;
    if (!helpful) {
      const asked = await askFeedbackComment();
      // Only undefined cancels the vote. Sending the sheet with nothing typed gives an empty
      // string, which must go on as a vote without a comment; a plain falsy test here would lose
      // it.
      if (asked === undefined) return;
      comment = asked;
    }
    try {
      await knowledgeRepositoryProvider().submitFeedback(articleId, comment, helpful);
      // This key brings back the filled button and the "You voted" line, the next one the totals.
      // Neither is awaited, so the thanks appear without waiting for the reads.
      void cache.invalidateQueries({ queryKey: kbKeys.myVote(articleId) });
      void cache.invalidateQueries({ queryKey: kbKeys.article(articleId) });
      showSnack(helpful ? 'Thanks — marked as helpful.' : 'Thanks, we have logged that.');
    } catch (error) {
      // A failed write invalidates nothing, so the buttons keep showing the vote as it was last
      // read.
      showSnack(friendlyError(error), { error: true });
    }
  };

  const button = (helpful: boolean) => {
    // With no vote, null equals neither value and both buttons are outlined and enabled. After a
    // helpful vote, "Helpful" is filled and disabled, so the same vote cannot be pressed twice,
    // while "Not helpful" stays open for a change of mind.
    const chosen = myVote === helpful;
    return (
      <Button
        mode={chosen ? 'contained' : 'outlined'}
        icon={helpful ? 'thumb-up-outline' : 'thumb-down-outline'}
        disabled={chosen}
        aria-haspopup="dialog"
        onPress={() => void cast(helpful)}
        style={styles.vote}
        contentStyle={styles.voteContent}
        testID={helpful ? 'kb.vote.helpful' : 'kb.vote.not-helpful'}
      >
        {helpful ? 'Helpful' : 'Not helpful'}
      </Button>
    );
  };
  // Quoted under the vote only when something is left after trimming; a vote sent with an empty
  // comment shows no pair of quotes.
  const comment = mine === null ? '' : trimmedTextOf(mine.comment);
  // "No votes yet" needs both totals at zero: 3 and 0 read "3 helpful · 0 not helpful".
  return (
    <View style={[styles.feedback, { borderColor: theme.colors.outlineVariant }]} testID="kb.feedback">
      <Text variant="titleSmall">Was this article helpful?</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID="kb.feedback.counts">
        {helpfulCount === 0 && notHelpfulCount === 0
          ? 'No votes yet'
          : `${helpfulCount} helpful · ${notHelpfulCount} not helpful`}
      </Text>
      <View style={styles.votes}>
        {button(true)}
        {button(false)}
      </View>
      {mine !== null ? (
        <Text variant="bodySmall" testID="kb.feedback.mine">
          {`You voted ${mine.helpful === true ? 'helpful' : 'not helpful'} ${relTime(mine.created_at)}. Tap the other button to change it.`}
        </Text>
      ) : null}
      {comment !== '' ? <Text variant="bodySmall" style={styles.italic}>{`“${comment}”`}</Text> : null}
    </View>
  );
}

/**
 * The comment of a "Not helpful" vote; undefined when the sheet is dismissed. Unlike core's
 * `askComment`, the text goes as typed (not trimmed), the sheet has no Cancel button, and it speaks
 * of the article.
 */
function askFeedbackComment(): Promise<string | undefined> {
  // The value given to `close` becomes the promise's result, which is how the typed text gets back
  // to `cast`.
  return showSheet<string>((close) => <CommentSheet close={close} />);
}

/**
 * Holds the draft in its own state, so a dismissed sheet loses the text and the next one starts
 * blank. The limit of 1000 stands both in the input and in the counter's text; change the two
 * together.
 */
function CommentSheet({ close }: { close: (value?: string) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  return (
    <View style={styles.sheet} testID="kb.comment-sheet">
      <Text variant="titleMedium">What was missing?</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        Optional — it goes to whoever maintains this article.
      </Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="e.g. the pricing table is out of date"
        multiline
        numberOfLines={3}
        maxLength={1000}
        autoFocus
        testID="kb.comment-sheet.text"
      />
      <Text variant="bodySmall" style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}>
        {`${text.length}/1000`}
      </Text>
      <Button mode="contained" onPress={() => close(text)} testID="kb.comment-sheet.send">
        Send feedback
      </Button>
    </View>
  );
}

/** An article's saved revisions, newest first; settles when the sheet closes. */
export async function showKbVersions(articleId: string): Promise<void> {
  // The sheet only shows data and never uses the `close` it is offered, so there is no result to
  // pass on and callers need not wait.
  await showSheet<void>(() => <VersionsSheet articleId={articleId} />, { height: 0.6, snaps: [0.3, 0.92] });
}

/**
 * The revisions are read when this sheet mounts, not together with the article, so a reader who
 * never opens the history does not cause that read here.
 */
function VersionsSheet({ articleId }: { articleId: string }) {
  const theme = useAppTheme();
  const versions = useQuery(kbVersionsProvider(articleId));
  return (
    <View style={styles.fill} testID="kb.versions">
      <Text variant="titleMedium" style={styles.sheetTitle}>
        Edit history
      </Text>
      <AsyncView
        value={versions}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No saved revisions"
        emptyIcon="history"
        builder={(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(v, i) => String(v.id ?? i)}
            ItemSeparatorComponent={Divider}
            renderItem={({ item, index }) => {
              // Without a numeric `version_number` the row's place in the list is shown instead,
              // so the first row gets 1. The same number goes into the row's test id.
              const n = typeof item.version_number === 'number' ? item.version_number : index + 1;
              // Blank parts are removed before joining: a revision without a note reads as status
              // and time with a single dot between them.
              const line = [
                titleCase(String(item.status ?? '')),
                fmtDateTime(item.created_at),
                trimmedTextOf(item.change_note),
              ]
                .filter((t) => t !== '')
                .join(' · ');
              return (
                <View style={styles.version} testID={`kb.version.${n}`}>
                  <View style={[styles.badge, { backgroundColor: theme.colors.secondaryContainer }]}>
                    <Text variant="labelLarge">{n}</Text>
                  </View>
                  <View style={styles.fill}>
                    <Text numberOfLines={1} ellipsizeMode="tail">
                      {trimmedTextOf(item.title) !== '' ? String(item.title) : 'Untitled article'}
                    </Text>
                    <Text
                      variant="bodySmall"
                      numberOfLines={2}
                      style={{ color: theme.colors.onSurfaceVariant }}
                    >
                      {line}
                    </Text>
                  </View>
                </View>
              );
            }}
          />
        )}
      />
    </View>
  );
}

/**
 * `fill` serves twice: it gives the history sheet its height to scroll in, and lets a revision's
 * text take the width left beside its badge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 12, paddingBottom: 48 },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  italic: { fontStyle: 'italic' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  summary: { borderRadius: 8, padding: 12 },
  feedback: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 8, marginTop: 8 },
  votes: { flexDirection: 'row', gap: 12 },
  vote: { flex: 1 },
  voteContent: { height: 44 },
  sheet: { padding: 16, paddingBottom: 32, gap: 10 },
  counter: { alignSelf: 'flex-end' },
  sheetTitle: { paddingHorizontal: 16, paddingBottom: 8 },
  version: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
