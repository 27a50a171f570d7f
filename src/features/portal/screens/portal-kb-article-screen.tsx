/*
 * Shows one help article chosen by the id in the route and lets the reader vote on it. The screen
 * checks the route argument, runs the query and passes the reply to the body, which reads it
 * through `articlePage`. A vote is written to the server, remembered in local state and followed
 * by invalidating the article's query, so that the stored vote is read again. Related articles
 * push this same route with another id.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { enabledOnlyIf, useWrite } from '@/core/query';
import { arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import type { JsonMap } from '@/core/util/json';
import { AppListRow, AppLoading, AppSectionCard, AsyncView, Button, Text, useAppTheme } from '@/core/widgets';
import { portalKbArticleProvider, portalRepositoryProvider } from '../providers';
import { articlePage, shownVote } from '../support-models';

/**
 * Reads the route's `id` parameter under the name `articleId`. The screen treats a null result as
 * a route that cannot be shown.
 */
export const portalKbArticleArgs = screenArgs({ articleId: arg.id('id') });

/** "/portal/support/kb/:id": one help article as text, its related articles and "Was this helpful?". */
export function PortalKbArticleScreen() {
  const cache = useQueryClient();
  const args = useScreenArgs(portalKbArticleArgs);
  // Hooks must run on every render, so the query is set up even without valid arguments. The empty
  // id stands for that case and switches the query off, which keeps a request without an id from
  // being sent.
  const id = args?.articleId ?? '';
  const article = useQuery({ ...portalKbArticleProvider(id), ...enabledOnlyIf(id !== '') });
  // Has to stay below the hooks: returning earlier would change how many of them run between
  // renders, which React forbids.
  if (args === null) return <RouteNotAvailable />;
  return (
    <PageFrame title="Help article" testID="portal.kb.article">
      <AsyncView
        value={article}
        onRetry={() => void cache.invalidateQueries({ queryKey: portalKbArticleProvider(id).queryKey })}
        family="assistant"
        loading={<AppLoading minHeight={180} />}
        builder={(reply) => <ArticleBody key={id} articleId={id} reply={reply} />}
      />
    </PageFrame>
  );
}
// Attaches the same argument definition to the component, so it can be read from the screen
// without a separate import.
PortalKbArticleScreen.screenArgs = portalKbArticleArgs;

/** The article's text, the vote and the related articles; the vote of this visit lives here. */
export function ArticleBody({
  articleId,
  reply,
  vote: sendVote = (helpful) => portalRepositoryProvider().kbFeedback(articleId, helpful),
}: {
  articleId: string;
  reply: JsonMap;
  /**
   * Can be replaced by the caller, for instance to render the body without a repository. The
   * default looks the repository up when a vote is cast, not when the body renders.
   */
  vote?: (helpful: boolean) => Promise<unknown>;
}) {
  const theme = useAppTheme();
  // Null means no vote yet during this visit, which differs from false, a "No". The screen keys
  // the body by article id, so opening another article mounts a fresh body and this vote does not
  // carry over.
  const [visit, setVisit] = useState<boolean | null>(null);
  const page = articlePage(reply);
  // Combines this visit's vote with the one in the reply. The button matching the result is
  // disabled while the other stays available, so a reader who chose "Yes" can still change to
  // "No".
  const vote = shownVote(visit, reply);
  const cast = useWrite<boolean>({
    run: (helpful) => sendVote(helpful),
    // The next visit starts from the vote the server keeps.
    invalidates: [portalKbArticleProvider(articleId).queryKey],
    onDone: (_, helpful) => setVisit(helpful),
  });
  // Disables both buttons while a vote is on its way, so a second tap cannot send a competing one.
  const sending = cast.busy;

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text variant="headlineSmall" style={styles.title} testID="portal.kb.article.title">
        {page.title}
      </Text>
      {page.summary ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {page.summary}
        </Text>
      ) : null}
      <Text variant="bodyLarge" selectable style={styles.text} testID="portal.kb.article.text">
        {page.text}
      </Text>

      <AppSectionCard
        margin={EDGE}
        title="Was this helpful?"
        icon="comment-question-outline"
        family="assistant"
        testID="portal.kb.vote"
      >
        <View style={styles.votes}>
          <Button
            mode="contained-tonal"
            icon="thumb-up-outline"
            onPress={() => void cast.run(true)}
            disabled={vote === true || sending}
            style={styles.vote}
            testID="portal.kb.vote.yes"
          >
            Yes
          </Button>
          <Button
            mode="outlined"
            icon="thumb-down-outline"
            onPress={() => void cast.run(false)}
            disabled={vote === false || sending}
            style={styles.vote}
            testID="portal.kb.vote.no"
          >
            No
          </Button>
        </View>
      </AppSectionCard>

      {page.related.length > 0 ? (
        <AppSectionCard
          margin={EDGE}
          title="Related"
          icon="link-variant"
          family="assistant"
          divided
          testID="portal.kb.related"
        >
          {page.related.map((r) => (
            <AppListRow
              key={r.id}
              dense
              title={r.title}
              onTap={() => push({ pathname: '/portal/support/kb/[id]', params: { id: r.id } })}
              testID={`portal.kb.related.${r.id}`}
            />
          ))}
        </AppSectionCard>
      ) : null}
    </ScrollView>
  );
}

/**
 * Removes the card's side margins, since the scroll content already has a padding of 16 on each
 * side.
 */
const EDGE = { left: 0, right: 0 };

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40, gap: 12 },
  title: { fontWeight: '700' },
  text: { marginTop: 4, marginBottom: 8 },
  votes: { flexDirection: 'row', gap: 10, padding: 14 },
  vote: { flex: 1 },
});
