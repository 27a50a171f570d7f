/*
 * Opens a meeting's web page inside the app. The route screen collects a join left for it, if that
 * belongs to the meeting in the address, and MeetingRoom then runs one start sequence: get the
 * join, ask for microphone and camera, check the link, show the page. Each step writes into a
 * single state object that the view is drawn from, and each wait is followed by a check that this
 * start is still the latest and the room still open. Failures end in a panel, with a retry unless
 * the server's answer is final.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appSettings } from '@/core/config/settings';
import { mediaPermissionsProvider } from '@/core/platform/media-permissions';
import {
  arg,
  back,
  RouteNotAvailable,
  screenArgs,
  takeNavigationExtra,
  useResultSettler,
  useScreenArgs,
} from '@/core/router';
import { isAccessRefusal, isRecordMissing } from '@/core/util/errors';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Icon,
  NO_ACCESS_TITLE,
  NoAccessView,
  openExternal,
  textSize,
  useShown,
} from '@/core/widgets';
import { meetingsApiProvider } from '../meetings-api';
import { MeetingJoin } from '../models';
import {
  isRoomPage,
  loadErrorText,
  MIC_REFUSED,
  roomAddress,
  roomErrorText,
  UNEXPECTED_ADDRESS,
} from '../room-rules';
import { ROOM_BACKGROUND, RoomWebView } from '../views/room-web-view';

export const meetingRoomArgs = screenArgs({ meetingId: arg.id('id') });

/** The route pattern a ready join (the portal's, from an invite token) is left under. */
export const MEETING_ROOM_PATTERN = '/meetings/:id/room';

/**
 * A run-time check, since the value arrives untyped. It does not look at meetingId; a value
 * without one passes here but is dropped by the comparison in the screen.
 */
function isJoin(value: unknown): value is MeetingJoin {
  if (typeof value !== 'object' || value === null) return false;
  const j = value as Record<string, unknown>;
  return typeof j.joinUrl === 'string' && typeof j.title === 'string' && typeof j.audioOnly === 'boolean';
}

/**
 * "/meetings/:id/room": the meeting's room page inside the app. A ready join left for the route
 * (never in the address: it holds an invite token) is used as it is; otherwise the room asks the
 * mobile API for the caller's own address.
 */
export function MeetingRoomScreen() {
  const args = useScreenArgs(meetingRoomArgs);
  // Taken in the state initialiser, so it happens at mount and the value is held across later
  // renders instead of being asked for again.
  const [given] = useState(() => {
    const extra = takeNavigationExtra(MEETING_ROOM_PATTERN);
    return isJoin(extra) ? extra : null;
  });
  if (!args) return <RouteNotAvailable />;
  // A join that names another meeting is ignored and the room asks for its own. A null meetingId
  // means the join names none, and it is accepted.
  const ready = given && (given.meetingId === null || given.meetingId === args.meetingId) ? given : null;
  return <MeetingRoom meetingId={args.meetingId} join={ready} />;
}

/**
 * The url is set only once the join, the microphone and the link have all passed. The error takes
 * precedence over loading when drawn.
 */
interface RoomState {
  join: MeetingJoin | null;
  url: string | null;
  error: string | null;
  /** The failure of the join when the server's answer is final: refused to the role, or no such meeting. */
  final: 'refused' | 'missing' | null;
  loading: boolean;
  /** Grows with every start, so each start gets a fresh web view. */
  attempt: number;
}

/**
 * Works from a meeting id, a ready join or both. With a ready join the API is not called, so the
 * id may then be null.
 */
export function MeetingRoom({
  meetingId,
  join: given,
  onLeave,
}: {
  meetingId: string | null;
  join: MeetingJoin | null;
  /** Where "Leave" goes when the room is shown over a page rather than at its own route (back otherwise). */
  onLeave?: () => void;
}) {
  useResultSettler<void>(
    meetingId === null ? '/meetings' : { pathname: '/meetings/[id]', params: { id: meetingId } },
  );
  const isShown = useShown();
  // Begins as loading, so "Joining…" is there from the first frame, before the effect has run.
  const [state, setState] = useState<RoomState>({
    join: null,
    url: null,
    error: null,
    final: null,
    loading: true,
    attempt: 0,
  });
  // The number of the latest start. A ref, because it must be readable at once by starts already
  // under way and needs no redraw.
  const running = useRef(0);
  const origin = appSettings().webOrigin;

  const start = useCallback(async () => {
    // Each start takes the next number. If a second begins while the first is waiting, the counter
    // reads 2, the first still holds 1, and its later steps stop.
    const run = ++running.current;
    const current = () => isShown() && running.current === run;
    try {
      let join = given;
      if (!join) {
        // Thrown inside the try, so it ends in the same error panel as a failed request.
        if (meetingId === null) throw new Error('No meeting to join.');
        join = await meetingsApiProvider().join(meetingId);
      }
      // Without this check a room closed while joining would still bring up the permission prompt.
      if (!current()) return;
      // Stored before the permissions are asked for, so the bar shows the meeting's title even if
      // the start fails after this.
      setState((s) => ({ ...s, join }));
      // An audio-only meeting does not ask for the camera. A refused camera is let through; only
      // the microphone decides below.
      const grant = await mediaPermissionsProvider().request({ camera: !join.audioOnly });
      if (!current()) return;
      if (!grant.microphone) {
        setState((s) => ({ ...s, error: MIC_REFUSED, loading: false }));
        return;
      }
      // Checked before the url enters the state, so a link that is not a room page on our origin
      // is not loaded, whether it came from the API or was left for the route.
      if (!isRoomPage(join.joinUrl, origin)) {
        setState((s) => ({ ...s, error: UNEXPECTED_ADDRESS, loading: false }));
        return;
      }
      const url = roomAddress(join.joinUrl);
      // Both change in one update, so the web view mounts under its new key. Loading stays on
      // until the page reports that it has finished.
      setState((s) => ({ ...s, url, attempt: s.attempt + 1 }));
    } catch (error) {
      // A final answer hides the retry button, since asking again would not change it. Everything
      // else, such as a dropped connection, gives null and can be retried.
      const final = isAccessRefusal(error) ? 'refused' : isRecordMissing(error) ? 'missing' : null;
      if (current()) setState((s) => ({ ...s, error: roomErrorText(error), final, loading: false }));
    }
  }, [given, meetingId, origin, isShown]);

  // Starts on mount, and again if the join, the meeting id or the origin changes, as each of these
  // makes a new start function.
  useEffect(() => {
    void start();
  }, [start]);

  const retry = () => {
    // Clearing the url removes the old web view, and clearing the error lets the joining overlay
    // return. The start then runs from the top: it requests a new join, or uses the given one
    // again.
    setState((s) => ({ ...s, error: null, final: null, loading: true, url: null }));
    void start();
  };
  const finished = () => {
    if (isShown()) setState((s) => ({ ...s, loading: false }));
  };
  const failed = (description: string) => {
    // The url is kept, so the page stays mounted underneath while the panel covers it.
    if (isShown()) setState((s) => ({ ...s, error: loadErrorText(description), loading: false }));
  };
  const leave = () => (onLeave ? onLeave() : back());

  // The overlays come after the web view, so they are drawn over it. A refusal gets the no-access
  // view, a missing meeting its sentence without a button, and other failures the sentence with
  // "Try again".
  return (
    <View style={styles.page} testID="meetings.room">
      <Appbar.Header style={styles.bar}>
        {/* The room's ground is a fixed dark (ROOM_BACKGROUND) in either theme; this red reads 4.7:1 on it. */}
        <Appbar.Action
          icon="phone-hangup"
          // eslint-disable-next-line hues/theme-ink
          color="#E5484D"
          accessibilityLabel="Leave"
          onPress={leave}
          testID="meetings.room.leave"
        />
        <Appbar.Content
          title={state.join?.title ?? 'Meeting'}
          titleStyle={styles.title}
          testID="meetings.room.title"
        />
      </Appbar.Header>
      <View style={styles.body}>
        {state.url ? (
          <RoomWebView
            key={state.attempt}
            url={state.url}
            origin={origin}
            onFinished={finished}
            onLoadError={failed}
            openExternal={(url) => void openExternal(url)}
          />
        ) : null}
        {state.loading && !state.error ? (
          <View style={styles.overlay} testID="meetings.room.joining">
            <ActivityIndicator color="#FFFFFF" />
            <Text style={styles.text}>Joining…</Text>
          </View>
        ) : null}
        {state.error && state.final === 'refused' ? (
          <NoAccessView title={NO_ACCESS_TITLE} message={state.error} />
        ) : state.error ? (
          <View style={[styles.overlay, styles.panel]} testID="meetings.room.error">
            <Icon source="camera-off" size={40} color="#FFFFFF" />
            <Text style={styles.text}>{state.error}</Text>
            {state.final === null ? (
              <Button mode="contained" onPress={retry} testID="meetings.room.retry">
                Try again
              </Button>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The overlay has no background, so the page shows through while it loads; the panel adds the
 * room's colour and hides a failed page completely.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ROOM_BACKGROUND },
  bar: { backgroundColor: ROOM_BACKGROUND, borderBottomColor: ROOM_BACKGROUND },
  title: { color: '#FFFFFF' },
  body: { flex: 1, backgroundColor: ROOM_BACKGROUND },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 28,
  },
  panel: { backgroundColor: ROOM_BACKGROUND },
  text: { color: '#FFFFFF', fontSize: textSize(15), textAlign: 'center' },
});
