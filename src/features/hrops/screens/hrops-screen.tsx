import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { authControllerProvider } from '@/core/auth/controller';
import { back, push } from '@/core/router';
import {
  AppListRow,
  Appbar,
  ErrorView,
  Icon,
  ProgressBar,
  SectionHeader,
  StatusChip,
  Text,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
} from '@/core/widgets';
import { HUB_FOOTNOTE, hubSections, type HubTile } from '../models';
import { hrOpsAccessProvider } from '../providers';

/** A hub tile: a signpost to its page, which checks the rights again; a locked one still opens. */
function Entry({ tile }: { tile: HubTile }) {
  const theme = useAppTheme();
  return (
    <AppListRow
      title={tile.title}
      body={tile.subtitle}
      leading={
        <Icon
          source={tile.icon as AppIconName}
          size={24}
          color={tile.locked ? theme.colors.outline : theme.colors.primary}
        />
      }
      trailing={
        tile.locked ? (
          <StatusChip status="no access" color={theme.colors.outline} dense />
        ) : (
          <Icon source="chevron-right" size={22} color={theme.colors.outline} />
        )
      }
      onTap={() => push(tile.route as Href)}
      testID={`hr.hub.tile.${tile.route}`}
    />
  );
}

/** "/hr": every HR page, grouped, with what the role's rights unlock. */
export function HrOpsScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const access = useQuery(hrOpsAccessProvider());
  const known = access.data ?? null;
  // The rights come with the session: refreshing them reads the session again.
  const refresh = async () => {
    await authControllerProvider().refreshAccess();
    await cache.invalidateQueries({ queryKey: hrOpsAccessProvider().queryKey });
  };
  const pull = usePullRefresh(refresh);
  const reload = () => void refresh();

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="hr.hub">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="HR operations" />
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Refresh permissions"
          onPress={reload}
          testID="hr.hub.refresh"
        />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        {access.isFetching ? (
          <ProgressBar indeterminate style={styles.progress} testID="hr.hub.loading" />
        ) : access.isError ? (
          <ErrorView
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
            {section.tiles.map((tile) => (
              <Entry key={tile.route} tile={tile} />
            ))}
          </View>
        ))}
        <Text variant="bodySmall" style={[styles.note, { color: theme.colors.outline }]} testID="hr.hub.note">
          {HUB_FOOTNOTE}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 32 },
  progress: { height: 2 },
  note: { paddingHorizontal: 16, paddingTop: 20 },
});
