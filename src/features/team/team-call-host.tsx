import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { useAppAuth } from '@/core/auth';
import { pageReadsSettled } from '@/core/query';
import { hapticsProvider } from '@/core/platform/haptics';
import { ringingCallHook, setRingingCallHook } from '@/core/push';
import { backendClient } from '@/core/services';
import { subscribeChanges } from '@/core/supabase/realtime';
import { openTeamCallScreen, RingingWatcher, setCallPresenter } from './calls/ringing';
import { teamCallApiProvider } from './calls/team-call-api';
import { TeamCallScreen } from './calls/team-call-screen';

/** The realtime topic of one user's team calls. */
export const teamCallsTopic = (userId: string) => `team-calls-${userId}`;

interface OpenCall {
  url: string;
  video: boolean;
  closed: () => void;
}

/**
 * Watches the signed-in staff user's ringing team calls (the `team_calls` changes that name them,
 * the app coming back to the front, a tapped call notification) and shows a ringing call once, full
 * screen over every page; the chat thread's own calls open here too.
 */
export function TeamCallHost() {
  const auth = useAppAuth();
  const cache = useQueryClient();
  const uid = auth.user && !auth.portal ? auth.user.id : null;
  const watched = useRef(uid);
  watched.current = uid;
  const [call, setCall] = useState<OpenCall | null>(null);
  const watcher = useMemo(
    () =>
      new RingingWatcher({
        api: () => teamCallApiProvider(),
        heavyImpact: () => hapticsProvider().heavyImpact(),
        open: openTeamCallScreen,
        watched: () => watched.current,
      }),
    [],
  );

  const shown = useRef<OpenCall | null>(null);
  useEffect(() => {
    const undo = setCallPresenter(
      ({ url, video }) =>
        new Promise<void>((closed) => {
          shown.current = { url, video, closed };
          setCall(shown.current);
        }),
    );
    return () => {
      undo();
      // A host that goes (sign-out) closes its call: the next host may open one again.
      shown.current?.closed();
      shown.current = null;
    };
  }, []);

  useEffect(() => {
    const hook = () => watcher.openFromPush();
    setRingingCallHook(hook);
    return () => {
      if (ringingCallHook() === hook) setRingingCallHook(null);
    };
  }, [watcher]);

  useEffect(() => {
    if (uid === null) return;
    const client = backendClient();
    const onRow = (p: { new: Readonly<Record<string, unknown>> }) => watcher.onRow(p.new);
    // No row filter: the backend hands each user only the calls they may read.
    const subs = (['INSERT', 'UPDATE'] as const).map((event) =>
      subscribeChanges(client, teamCallsTopic(uid), { event, schema: 'public', table: 'team_calls' }, onRow),
    );
    // The first check waits for the page's own first reads, and for the channel to be asked to join
    // (it joins once the landing page is drawn): a call rung before then is found by the check.
    let live = true;
    void Promise.all([pageReadsSettled(cache), ...subs.map((s) => s.ready)]).then(() => {
      if (live) void watcher.check();
    });
    return () => {
      live = false;
      subs.forEach((s) => s.unsubscribe());
    };
  }, [uid, watcher, cache]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void watcher.check();
    });
    return () => sub.remove();
  }, [watcher]);

  const close = useCallback(() => {
    shown.current?.closed();
    shown.current = null;
    setCall(null);
  }, []);

  if (call === null) return null;
  return (
    <View style={styles.overlay} testID="team.call.overlay">
      <TeamCallScreen url={call.url} video={call.video} onClose={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000 },
});
