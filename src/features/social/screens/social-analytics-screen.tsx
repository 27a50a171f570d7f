/*
 * Shows publishing and inbox figures for a chosen period, with a daily trend, a split by platform
 * and the top posts. The selected number of days picks the query, and its loosely typed reply goes
 * to one component that draws the sections. Values are read through small converters that check
 * their type first, so a missing or odd field becomes a zero, a blank or a fallback label. The
 * bars by platform are scaled against the largest value in the same reply, so they compare
 * platforms with each other and not with another period.
 */
import { figureWord } from '@/core/util/figure-words';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { PageFrame, push } from '@/core/router';
import { compactNumber, fmtDate, parseTs } from '@/core/util/format';
import { intOf, jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppListRow,
  AppSectionCard,
  AppSegmentBar,
  AppStatGrid,
  AppStatTile,
  AppTrendBar,
  AsyncView,
  css,
  Divider,
  IconButton,
  openExternal,
  SectionHeader,
  SegmentedButtons,
  Text,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { platformDef } from '../catalogue';
import { byEngagement, replyCaption, seriesLabels } from '../plan-rules';
import { socialAnalyticsProvider, socialKeys } from '../providers';
import { MediaThumb, PlatformChip } from '../views/social-views';

/**
 * The numbers serve as button values, as labels and, after selection, as the query's argument. The
 * screen's starting value of 30 has to stay in this list, or no button would be shown as selected
 * at first.
 */
const PERIODS = [7, 30, 90] as const;
/**
 * Only finite numbers pass. Null, NaN, Infinity and numeric text such as "12" all become 0, so
 * sums and bars never receive a value they cannot draw.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const compact = (v: unknown) => compactNumber(num(v));

/** "/social/analytics": the publisher's figures for the last 7, 30 or 90 days. */
export function SocialAnalyticsScreen() {
  const cache = useQueryClient();
  // The segmented control works with strings, so the state is converted on both sides: 30 is shown
  // as "30", and pressing "90" stores the number 90.
  const [days, setDays] = useState(30);
  // The period is an argument of the query, so choosing another one switches to that period's
  // figures. Retry and pull to refresh both act on the period selected at that moment.
  const figures = useQuery(socialAnalyticsProvider(days));
  const pull = usePullRefresh(() => figures.refetch());
  return (
    <PageFrame title="Analytics" testID="social.analytics">
      <View style={styles.segments}>
        <SegmentedButtons
          value={String(days)}
          onValueChange={(v) => setDays(Number(v))}
          buttons={PERIODS.map((p) => ({
            value: String(p),
            label: `${p} days`,
            testID: `social.analytics.period.${p}`,
          }))}
        />
      </View>
      <AsyncView
        value={figures}
        errorTitle="Could not load analytics"
        onRetry={() => void cache.invalidateQueries({ queryKey: socialKeys.analytics(days) })}
        builder={(reply) => (
          <ScrollView
            contentContainerStyle={{ paddingBottom: 32 }}
            refreshControl={
              <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
            }
          >
            <Figures reply={reply} />
          </ScrollView>
        )}
      />
    </PageFrame>
  );
}

/**
 * Turns one reply into all the sections. It keeps no state, so a new reply or period redraws
 * everything from scratch.
 */
function Figures({ reply }: { reply: JsonMap }) {
  const theme = useAppTheme();
  const summary = jsonMap(reply.summary);
  const series = jsonList(reply.series);
  // Sorting happens before drawing, and the order decides more than position: the first row is the
  // one without a divider, and the index goes into each row's key.
  const platforms = byEngagement(jsonList(reply.byPlatform));
  const top = jsonList(reply.topPosts);
  const sentiment = jsonMap(reply.sentiment);
  const kinds = jsonMap(reply.kinds);
  const muted = { color: theme.colors.onSurfaceVariant };
  // Builds a publishing tile whose label doubles as React key and as the end of its testID. Two
  // tiles with the same label in one grid would clash, and a changed label also changes the
  // testID.
  const tile = (label: string, value: string, icon: string, tone?: 'success') => (
    <AppStatTile
      key={label}
      label={label}
      value={value}
      icon={icon as never}
      tone={tone}
      testID={`social.analytics.${label}`}
    />
  );
  // Derived from the same series as the bars, so labels and values line up by index. Only the
  // upper engagement bar receives them; the posts bar below follows the same days.
  const labels = seriesLabels(series);
  // The leading 0 covers an empty list, where Math.max without arguments gives -Infinity. With
  // engagements of 200 and 50 the maximum is 200, and the bars fill to 1 and 0.25.
  const maxEng = Math.max(0, ...platforms.map((p) => intOf(p.engagement)));
  // Posts have their own scale, because counts of posts set against engagement figures would leave
  // hardly visible bars. The two bars of a platform can therefore not be compared with each other,
  // only with the same bar of another platform.
  const maxPosts = Math.max(0, ...platforms.map((p) => intOf(p.posts)));
  // Sections differ in how they treat missing data. The daily trend and the sentiment bar
  // disappear when they have nothing, while the platform and top post cards stay and show an empty
  // row. Each bar fraction tests its maximum for 0 first, which avoids dividing 0 by 0 when no
  // platform has any engagement or posts.
  return (
    <>
      <SectionHeader title="Publishing" />
      <AppStatGrid
        aspectRatio={1.5}
        tiles={[
          tile(figureWord('posts'), String(intOf(summary.posts)), 'file-document-outline'),
          tile(figureWord('reach'), compact(summary.reach), 'eye-outline'),
          tile('Impressions', compact(summary.impressions), 'eye-outline'),
          tile(figureWord('engagement'), compact(summary.engagement), 'gesture-tap', 'success'),
          tile('Likes', compact(summary.likes), 'heart-outline'),
          tile('Comments', compact(summary.comments), 'comment-outline'),
          tile('Shares', compact(summary.shares), 'share-variant-outline'),
          tile('Followers', compact(summary.followers), 'account-group-outline'),
        ]}
      />
      {series.length > 0 ? (
        <>
          <SectionHeader title="Engagement by day" />
          <View style={styles.pad} testID="social.analytics.series">
            <AppTrendBar
              values={series.map((d) => num(d.engagement))}
              labels={labels}
              height={64}
              tone="success"
              highlightLast
            />
            <AppTrendBar values={series.map((d) => intOf(d.posts))} height={28} tone="info" highlightLast />
            <Text variant="labelSmall" style={muted}>
              Top: engagement · bottom: posts published
            </Text>
          </View>
        </>
      ) : null}
      <SectionHeader title="Inbox" />
      <AppStatGrid
        aspectRatio={1.5}
        tiles={[
          <AppStatTile
            key="in"
            label="Inbound"
            value={String(intOf(summary.inbound))}
            caption={`${intOf(kinds.comment)} comments · ${intOf(kinds.dm)} DMs · ${intOf(kinds.lead)} leads`}
            icon="inbox-outline"
          />,
          <AppStatTile
            key="re"
            label="Replied"
            value={String(intOf(summary.replied))}
            caption={replyCaption(summary.avgReplyMinutes)}
            icon="reply-outline"
            tone="success"
          />,
        ]}
      />
      {Object.keys(sentiment).length > 0 ? (
        <AppSegmentBar
          inset={{ left: 16, right: 16, top: 12 }}
          emptyText="No inbound messages in this period"
          segments={[
            { label: 'Positive', value: intOf(sentiment.positive), tone: 'success' },
            { label: 'Neutral', value: intOf(sentiment.neutral), tone: 'neutral' },
            { label: 'Negative', value: intOf(sentiment.negative), tone: 'danger' },
          ]}
        />
      ) : null}
      <AppStatGrid
        aspectRatio={1.5}
        inset={{ left: 16, right: 16, top: 12 }}
        tiles={[
          <AppStatTile
            key="runs"
            label="Automation runs"
            value={String(intOf(summary.automationRuns))}
            caption={`${intOf(summary.automationSuccess)} succeeded`}
            icon="lightning-bolt"
            onTap={() => push('/social/automations')}
          />,
        ]}
      />
      <SectionHeader title="By platform" />
      <AppSectionCard margin={{ left: 16, right: 16, bottom: 8 }}>
        {platforms.length === 0 ? (
          <AppEmptyRow
            icon="hub-outline"
            title="Nothing published in this period"
            message="Publish a post and the split by channel shows here."
          />
        ) : (
          platforms.map((p, i) => {
            // A platform that is not a string becomes an empty key, which still goes through
            // platformDef for label and colour. The index in the React key keeps rows apart when
            // two of them share that key.
            const key = typeof p.platform === 'string' ? p.platform : '';
            const def = platformDef(key);
            return (
              <View key={`${key}-${i}`}>
                {i > 0 ? <Divider /> : null}
                <View style={styles.platform}>
                  <PlatformChip platform={key} size={30} />
                  <View style={styles.fill}>
                    <View style={styles.line}>
                      <Text variant="titleSmall" style={styles.fill}>
                        {def.label}
                      </Text>
                      <Text variant="labelSmall" style={muted}>
                        {`${intOf(p.posts)} posts · ${compact(p.engagement)} eng · ${compact(p.followers)} followers`}
                      </Text>
                    </View>
                    <Bar
                      fraction={maxEng === 0 ? 0 : intOf(p.engagement) / maxEng}
                      color={css(def.color)}
                      thickness={7}
                    />
                    <Bar
                      fraction={maxPosts === 0 ? 0 : intOf(p.posts) / maxPosts}
                      color={theme.colors.outlineVariant}
                      thickness={4}
                    />
                  </View>
                </View>
              </View>
            );
          })
        )}
      </AppSectionCard>
      <SectionHeader title="Top posts" subtitle="By engagement" />
      <AppSectionCard margin={{ left: 16, right: 16, bottom: 8 }}>
        {top.length === 0 ? (
          <AppEmptyRow icon="trophy-outline" title="No published posts yet" />
        ) : (
          top.map((t, i) => <TopPost key={i} post={t} first={i === 0} />)
        )}
      </AppSectionCard>
    </>
  );
}

/** The metric tags of a top post, in order, for those present. */
export function metricTags(metrics: JsonMap): string[] {
  // The list fixes the order whatever order the reply uses. Only absent and null metrics are
  // dropped, so 0 keeps its tag: reach null, likes 0 and comments 4 give two tags, likes and then
  // comments.
  return (['engagement', 'reach', 'likes', 'comments'] as const)
    .filter((k) => metrics[k] !== undefined && metrics[k] !== null)
    .map((k) => `${compact(metrics[k])} ${k}`);
}

/**
 * One post in the top list, read field by field from untyped data. A missing title, date,
 * campaign, link or id changes only its own part of the row.
 */
function TopPost({ post, first }: { post: JsonMap; first: boolean }) {
  const media = jsonMap(post.media);
  const platform = typeof post.platform === 'string' ? post.platform : '';
  // The body line starts with the platform and gains a date and a campaign if present, joined by "
  // · ". The platform comes first unconditionally, so the line has no leading separator.
  const parts = [platformDef(platform).label];
  if (post.published_at !== undefined && post.published_at !== null) {
    // A date that is present but cannot be parsed shows as a dash, whereas an absent date adds
    // nothing at all.
    const d = parseTs(post.published_at);
    parts.push(d ? fmtDate(d) : '—');
  }
  if (post.campaign !== undefined && post.campaign !== null && post.campaign !== '')
    parts.push(String(post.campaign));
  const title = typeof post.title === 'string' && post.title !== '' ? post.title : 'Untitled post';
  // Without a usable id there is no post to open, so the row gets no tap handler. The link button
  // depends on url alone and may still be there.
  const id = typeof post.post_id === 'string' ? post.post_id : null;
  const url = typeof post.url === 'string' ? post.url : '';
  return (
    <>
      {first ? null : <Divider />}
      <AppListRow
        leading={
          <MediaThumb
            url={typeof media.url === 'string' ? media.url : null}
            type={typeof media.type === 'string' ? media.type : 'image'}
            size={44}
            radius={10}
          />
        }
        title={title}
        body={parts.join(' · ')}
        tags={metricTags(jsonMap(post.metrics))}
        actions={
          url !== '' ? (
            <IconButton
              icon="open-in-new"
              accessibilityLabel="Open on the network"
              onPress={() => void openExternal(url)}
            />
          ) : undefined
        }
        onTap={id ? () => push(`/social/posts/${id}`) : undefined}
        testID={`social.analytics.top.${i18nKey(id)}`}
      />
    </>
  );
}
/**
 * Supplies the end of a row's testID, with "none" for a null id. Although declared below TopPost,
 * it is read only when a row renders, by which time the module has finished loading.
 */
const i18nKey = (id: string | null) => id ?? 'none';

/** `_Bar`: a rounded track across the width, filled from the left to the fraction. */
function Bar({ fraction, color, thickness }: { fraction: number; color: string; thickness: number }) {
  const theme = useAppTheme();
  // Limits the fill to the track: 0.25 gives a width of 25%, 1.4 is cut to 100% and a negative
  // value to 0%. NaN and Infinity count as 0, so an infinite fraction gives an empty bar, not a
  // full one.
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <View
      style={{
        height: thickness,
        borderRadius: thickness,
        backgroundColor: theme.colors.surfaceVariant,
        marginTop: 4,
        overflow: 'hidden',
      }}
    >
      <View
        style={{ width: `${f * 100}%`, height: thickness, borderRadius: thickness, backgroundColor: color }}
      />
    </View>
  );
}

/**
 * In fill, minWidth 0 lets a long platform label shrink beside the figures and not force the line
 * wider than the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  segments: { paddingHorizontal: 16, paddingVertical: 8 },
  pad: { paddingHorizontal: 16, gap: 6 },
  platform: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
