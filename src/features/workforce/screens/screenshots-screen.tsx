/*
 * Shows a gallery of workforce screenshots, either a manager's view or the viewer's own, for the
 * latest shots or one chosen day. The route is parsed into an employee id and an own-gallery flag,
 * and the access query then feeds a gate that picks the gallery or one of the closed notices. The
 * day lives in the screen and is handed down, so picking or clearing it changes the query key and
 * the gallery reads again. The gallery takes its employee and flag right from the gate's answer,
 * not from the route.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { useReadsAhead } from '@/core/query';
import { isUuid } from '@/core/util/ids';
import {
  Appbar,
  AppLoading,
  AppSectionCard,
  Button,
  css,
  EmptyView,
  NoAccessView,
  useAppTheme,
  useShown,
  PullScroll,
  type AppIconName,
} from '@/core/widgets';
import { sessionWfRights, type WfAccess } from '../access';
import { galleryEmpty, gallerySummary, shotsOf } from '../employee-rules';
import { screenshotGate, type ShotAccess, type ShotGate } from '../people-rules';
import { screenshotsProvider, wfKeys, workforceAccessProvider } from '../providers';
import { wfDay } from '../readers';
import { WorkforceRepository } from '../repository';
import { ShotSummary, WfScreenshotRows } from '../views/screenshots';
import { WfBody, WfError, WfNote, wfPickDate } from '../views/wf-kit';

/** "?employee=" when it is an employee id, none without it; another text makes the page unavailable. */
type Closed = { title: string; message: string } & ({ locked: true } | { locked: false; icon: AppIconName });

/** What stands in place of the gallery, by why it is closed: a refusal shows as a lock. */
const CLOSED: Readonly<Record<Exclude<ShotGate['kind'], 'gallery'>, Closed>> = Object.freeze({
  off: {
    locked: false,
    icon: 'camera-off-outline',
    title: 'Screenshots are off',
    message: 'Screenshot capture is switched off for your organisation.',
  },
  self_view_off: {
    locked: true,
    title: 'Self-view is off',
    message: WorkforceRepository.reasonText('self_view_disabled')!,
  },
  not_linked: {
    locked: false,
    icon: 'link-variant-off',
    title: 'Not linked to an employee',
    message: WorkforceRepository.reasonText('not_linked')!,
  },
  forbidden: {
    locked: true,
    title: 'Not available to you',
    message: 'You do not have permission to view screenshots.',
  },
});

/**
 * The reader gives { id: null } for a missing parameter, so "no employee" stays distinct from
 * undefined, which stands for text that is not a UUID. The map then unwraps it: no parameter ends
 * as null, a valid id ends as that id.
 */
const employeeQuery = arg.map(
  arg.required(arg.query('employee'), (v) =>
    v === undefined ? { id: null } : isUuid(v) ? { id: v } : undefined,
  ),
  (e) => e.id,
);

/**
 * Two routes share one screen. On the "me" route both values are fixed, so an employee in the
 * query string has no effect there.
 */
export const screenshotsArgs = screenArgs({
  employeeId: arg.byRoute({
    '/workforce/screenshots': employeeQuery,
    '/workforce/me/screenshots': arg.fixed(null),
  }),
  ownScreenshots: arg.byRoute({
    '/workforce/screenshots': arg.fixed(false),
    '/workforce/me/screenshots': arg.fixed(true),
  }),
});

/**
 * Reduces the access to the facts the gate needs. Null, undefined and '' all become null, while
 * anything else is turned into text, so a numeric id 7 becomes '7' and 0 still counts as an id.
 */
export function shotAccessOf(access: WfAccess): ShotAccess {
  const id = access.employee?.id;
  return {
    linked: access.linked,
    employeeId: id === null || id === undefined || id === '' ? null : String(id),
    policy: access.policy,
    canScreenshots: access.can('screenshots'),
    canManage: access.canManage,
  };
}

/** "/workforce/screenshots" (a manager's, of everyone in sight or one person) and "/workforce/me/screenshots". */
export function ScreenshotsScreen() {
  const args = useScreenArgs(screenshotsArgs);
  const theme = useAppTheme();
  const auth = useAppAuth();
  const client = useQueryClient();
  const isShown = useShown();
  // Null stands for the latest shots; the header then reads "Latest" and hides the close action.
  const [day, setDay] = useState<string | null>(null);
  const access = useQuery(workforceAccessProvider(auth));
  // Another person's (or everyone's) gallery goes out beside the access when the session's rights
  // allow it; one's own gallery needs the access's employee and policy first.
  const ahead = args !== null && !args.ownScreenshots && sessionWfRights(auth).can('screenshots');
  // Called on each render with a list that may be empty, because a hook must not be called
  // conditionally. The provider and day are the ones Gallery uses, so when the gate keeps the
  // route's employee both meet in the same cache entry.
  useReadsAhead(ahead ? [screenshotsProvider(args.employeeId, day)] : []);
  // This return has to stay below the hooks: leaving earlier would change the number of hooks
  // called between renders.
  if (args === null) return <RouteNotAvailable />;
  const mine = args.ownScreenshots;

  let body;
  // Data is tested before the error, so a failed re-read that still has earlier data keeps the
  // page up instead of replacing it with the error view.
  if (access.data !== undefined) {
    const gate = screenshotGate(mine, shotAccessOf(access.data), args.employeeId);
    if (gate.kind === 'gallery') {
      body = <Gallery employeeId={gate.employeeId} day={day} canFlag={gate.canFlag} mine={mine} />;
    } else {
      // The lookup cannot miss: CLOSED is typed to hold an entry for each gate kind except
      // 'gallery', so a new kind fails to compile until it has its text.
      const closed = CLOSED[gate.kind];
      body = closed.locked ? (
        <NoAccessView title={closed.title} message={closed.message} />
      ) : (
        <EmptyView icon={closed.icon} title={closed.title} message={closed.message} />
      );
    }
  } else if (access.isError) {
    // The retry goes to the access queries, since the gallery is not mounted until the access has
    // been read.
    body = (
      <WfError
        error={access.error}
        onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.accesses() })}
      />
    );
  } else {
    body = <AppLoading minHeight={180} />;
  }

  const pick = () =>
    void wfPickDate(day).then((d) => {
      // The dialog can outlast the screen, so the day is set only while the screen is shown. A
      // null result leaves the current day as it was; going back to the latest is the close
      // action's job.
      if (d !== null && isShown()) setDay(d);
    });
  return (
    <PageFrame
      title={mine ? 'My screenshots' : 'Screenshots'}
      testID="workforce.screenshots"
      actions={
        <>
          <Button
            mode="text"
            icon="calendar-outline"
            aria-haspopup="dialog"
            onPress={pick}
            textColor={css(theme.scheme.onSurface)}
            testID="shots.day"
          >
            {day === null ? 'Latest' : wfDay(day)}
          </Button>
          {day !== null ? (
            <Appbar.Action icon="close" accessibilityLabel="Show latest" onPress={() => setDay(null)} />
          ) : null}
        </>
      }
    >
      {body}
    </PageFrame>
  );
}

function Gallery({
  employeeId,
  day,
  canFlag,
  mine,
}: {
  /**
   * The person whose shots are read, as the gate decided. It is part of the query key, so two
   * people never share a cached list.
   */
  employeeId: string | null;
  day: string | null;
  /**
   * Goes to both the summary text and the rows, so the two agree on whether flagging is offered.
   */
  canFlag: boolean;
  /**
   * Affects wording only here: the empty message and the summary.
   */
  mine: boolean;
}) {
  const client = useQueryClient();
  const isShown = useShown();
  // Taken from the same provider call as the query below, so pull to refresh, retry and the rows'
  // invalidation all address the list on screen.
  const key = screenshotsProvider(employeeId, day).queryKey;
  const list = useQuery(screenshotsProvider(employeeId, day));
  const readAgain = useCallback(async () => {
    // Awaited so that the promise given to PullScroll settles only when the read has ended.
    await client.refetchQueries({ queryKey: key });
  }, [client, key]);
  return (
    <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list}>
      <WfBody
        value={list}
        onRetry={() => void client.invalidateQueries({ queryKey: key })}
        isEmpty={(reply) => shotsOf(reply).length === 0}
        emptyIcon="camera-outline"
        emptyTitle="No screenshots"
        emptyMessage={galleryEmpty(day, mine)}
        builder={(reply) => {
          // The same helper decides emptiness above, so the count in the summary matches the rows
          // drawn.
          const shots = shotsOf(reply);
          return (
            <View style={styles.body}>
              <View style={styles.pad}>
                <ShotSummary text={gallerySummary(shots.length, day, { employeeId, canFlag, mine })} />
              </View>
              <AppSectionCard divided>
                <WfScreenshotRows
                  shots={shots}
                  canFlag={canFlag}
                  cache={client}
                  isShown={isShown}
                  invalidates={[key]}
                />
              </AppSectionCard>
              <View style={styles.pad}>
                <WfNote note="Tap a row to open the image. Links expire two minutes after they are issued." />
              </View>
            </View>
          );
        }}
      />
    </PullScroll>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  body: { gap: 10, paddingTop: 4 },
  pad: { paddingHorizontal: 16 },
});
