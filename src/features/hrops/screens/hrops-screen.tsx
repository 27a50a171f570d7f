/*
 * Draws the HR hub: the sections that hubSections builds from the role's rights, each entry turned
 * into a tile by entryOf. One query supplies the rights, and its data, or null while there is
 * none, goes straight to hubSections, so tiles are drawn while the read runs and after it fails.
 * The refresh button, the pull gesture and the error view's retry share one path, which refreshes
 * the session's access before the query.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { authControllerProvider } from '@/core/auth/controller';
import { PageFrame, push } from '@/core/router';
import {
  Appbar,
  ErrorView,
  HubTiles,
  ProgressBar,
  SectionHeader,
  Text,
  useAppTheme,
  type AppIconName,
  type HubTile,
  PullScroll,
} from '@/core/widgets';
import { HUB_FOOTNOTE, hubSections, type HrHubEntry } from '../models';
import { hrOpsAccessProvider } from '../providers';

/** A hub tile: a signpost to its page, which checks the rights again; a locked one still opens. */
const entryOf = (tile: HrHubEntry): HubTile => ({
  icon: tile.icon as AppIconName,
  label: tile.title,
  description: tile.subtitle,
  // An open page in the HR colour, a locked one grey.
  family: tile.locked ? undefined : 'people',
  tone: tile.locked ? 'neutral' : undefined,
  chip: tile.locked ? 'No access' : null,
  chipTone: 'neutral',
  onTap: () => push(tile.route as Href),
  testID: `hr.hub.tile.${tile.route}`,
});

/** "/hr": every HR page, grouped, with what the role's rights unlock. */
export function HrOpsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const access = useQuery(hrOpsAccessProvider());
  // Null means the rights are not known, which differs from a role with no rights: the sections
  // are still built, below the progress bar or the error.
  const known = access.data ?? null;
  // The rights come with the session: refreshing them reads the session again.
  const refresh = async () => {
    // Awaited first: a query refetched before the session is refreshed could cache the old rights
    // again.
    await authControllerProvider().refreshAccess();
    // The promise settles after the active query has refetched, so a pull gesture waits for both
    // steps.
    await cache.invalidateQueries({ queryKey: hrOpsAccessProvider().queryKey });
  };
  // Press handlers ignore a returned promise, so it is dropped here on purpose.
  const reload = () => void refresh();

  return (
    <PageFrame
      title="HR operations"
      testID="hr.hub"
      actions={
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Refresh permissions"
          onPress={reload}
          testID="hr.hub.refresh"
        />
      }
    >
      <PullScroll onRefresh={refresh} contentContainerStyle={styles.body}>
        {access.isFetching ? (
          <ProgressBar indeterminate style={styles.progress} testID="hr.hub.loading" />
        ) : access.isError ? (
          <ErrorView
            error={access.error}
            message="Could not check your HR permissions."
            icon="cloud-off-outline"
            retryLabel="Try again"
            onRetry={reload}
            testID="hr.hub.error"
          />
        ) : null}
        {hubSections(known).map((section) => (
          <View key={section.title}>
            <SectionHeader title={section.title} />
            <HubTiles rows tiles={section.tiles.map(entryOf)} />
          </View>
        ))}
        <Text
          variant="bodySmall"
          style={[styles.note, { color: theme.colors.onSurfaceVariant }]}
          testID="hr.hub.note"
        >
          {HUB_FOOTNOTE}
        </Text>
      </PullScroll>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  progress: { height: 2 },
  note: { paddingHorizontal: 16, paddingTop: 20 },
});
