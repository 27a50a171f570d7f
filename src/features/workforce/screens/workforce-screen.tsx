/*
 * Draws the entry page of the workforce area: notices, a line about the viewer's access, and
 * grouped links to the screens that access opens. The access query is the only read, and
 * everything below it is derived from its result by the hub helpers. The header button and the
 * error retry invalidate the access queries, while the pull gesture refetches the current
 * session's access and waits for it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { appHref, PageFrame, push } from '@/core/router';
import {
  Appbar,
  AppListRow,
  AppNotice,
  AppSectionCard,
  css,
  Icon,
  NoAccessView,
  SectionHeader,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import type { WfAccess } from '../access';
import { WfMode } from '../access';
import { accessLine, hubGroups, hubNotices } from '../hub';
import { wfKeys, workforceAccessProvider } from '../providers';
import { WfBody, WfMuted } from '../views/wf-kit';

/**
 * Target of the consent notice's "Review" button.
 */
export const PRIVACY_ROUTE = '/workforce/me/privacy';

/** "/workforce": the viewer's kind of access and the workforce screens it opens. */
export function WorkforceScreen() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const access = useQuery(workforceAccessProvider(auth));
  // Covers the access queries under the shared key and does not wait for them; mounted ones read
  // again at once, others when next used.
  const invalidate = useCallback(
    () => void client.invalidateQueries({ queryKey: wfKeys.accesses() }),
    [client],
  );
  // Needs a promise that lasts as long as the read, so that the spinner can follow it; hence a
  // refetch of this session's key and not the invalidate above.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(
      () => client.refetchQueries({ queryKey: workforceAccessProvider(auth).queryKey }),
      [client, auth],
    ),
  );
  return (
    <PageFrame
      title="Workforce Intelligence"
      testID="workforce.hub"
      actions={
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Refresh access"
          onPress={invalidate}
          testID="workforce.hub.refresh"
        />
      }
    >
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <WfBody value={access} onRetry={invalidate} builder={(a) => <Hub access={a} />} />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Drawn only once the access is known.
 */
function Hub({ access }: { access: WfAccess }) {
  const theme = useAppTheme();
  // Comes first because without any access there are no links to offer. The page's refresh action
  // stays available, so someone whose profile has just been linked can read the access again from
  // here.
  if (access.mode === WfMode.none) {
    return (
      <View style={{ paddingTop: 80 }}>
        <NoAccessView
          title="Workforce Intelligence is not available to you"
          message="Your login is not linked to an employee profile and your role has no monitoring permission. Ask HR to link your profile."
          testID="workforce.hub.none"
          keepsPageActions
        />
      </View>
    );
  }
  const line = accessLine(access);
  // Any notice kind other than 'consent' falls to the "not active" text, so a new kind needs its
  // own branch. In the rows, the test id is the route without its '/workforce' start:
  // '/workforce/websites' gives '/websites', and '/workforce' itself leaves '' and so becomes '/'.
  return (
    <View style={styles.hub}>
      {hubNotices(access).map((kind) =>
        kind === 'consent' ? (
          <AppNotice
            key={kind}
            tone="warning"
            title="Monitoring notice"
            message="Your organisation asks you to read and acknowledge the monitoring notice."
            actionLabel="Review"
            onAction={() => push(appHref(PRIVACY_ROUTE))}
            margin={{ left: 16, right: 16 }}
            testID="workforce.hub.consent"
          />
        ) : (
          <AppNotice
            key={kind}
            tone="info"
            message="Monitoring is not active for your organisation right now."
            margin={{ left: 16, right: 16 }}
            testID="workforce.hub.off"
          />
        ),
      )}
      {line !== null ? (
        <View style={styles.line}>
          <Icon source="chart-line" size={16} color={css(theme.scheme.onSurfaceVariant)} />
          <WfMuted text={line} testID="workforce.hub.access" />
        </View>
      ) : null}
      {hubGroups(access).map((group) => (
        <View key={group.name}>
          <SectionHeader title={group.name} />
          <AppSectionCard divided margin={{ left: 16, right: 16 }}>
            {group.tabs.map((t) => (
              <AppListRow
                key={t.route}
                title={t.title}
                body={t.subtitle}
                icon={t.icon}
                onTap={() => push(appHref(t.route))}
                testID={`workforce.hub.tab.${t.route.slice('/workforce'.length) || '/'}`}
              />
            ))}
          </AppSectionCard>
        </View>
      ))}
    </View>
  );
}

/**
 * The flexGrow on list lets short content, such as the no-access view, fill the height of the
 * scroll area.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32, flexGrow: 1 },
  hub: { gap: 8, paddingTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, paddingVertical: 4 },
});
