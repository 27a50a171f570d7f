import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { currentLocation } from '@/core/location/current-location';
import { oneAtATime, useWriteBusy } from '@/core/query';
import { back } from '@/core/router';
import { fmtTime, titleCase } from '@/core/util/format';
import {
  Appbar,
  askText,
  AsyncView,
  Button,
  Chip,
  ChipRow,
  Dialog,
  showDialog,
  showSnack,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { askLocationRetry, askOffNetworkMode, locate, submitCheckIn } from '@/features/me';
import { TimeTracker } from '../models';
import { hrAttendanceRepositoryProvider, timeTrackerProvider } from '../providers';
import { HrNotLinked } from '../views/kit';

/** The tracker's one check-in at a time (a second tap while one runs does nothing). */
const TRACKER_WRITE = ['hrops', 'tracker', 'action'] as const;

/** A dialog with the message and one "OK"; settles when it closes. */
async function alert(title: string, message: string): Promise<void> {
  await showDialog<void>((close) => (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} testID="hr.tracker.alert.ok">
          OK
        </Button>
      </Dialog.Actions>
    </>
  ));
}

/** "/hr/tracker": the HR time tracker. */
export function TimeTrackerScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const tracker = useQuery(timeTrackerProvider());
  const [mode, setMode] = useState('office');
  const busy = useWriteBusy(TRACKER_WRITE);
  const pull = usePullRefresh(() => cache.invalidateQueries({ queryKey: timeTrackerProvider().queryKey }));

  const checkIn = async (t: TimeTracker) => {
    const note = await askText({
      title: 'Check in',
      confirmLabel: 'Confirm',
      hint: 'Note (optional)',
      required: false,
      maxLines: 2,
    });
    if (note === null || !isShown()) return;
    const fix = await locate(TimeTracker.requiresGps(t), {
      currentLocation: () => currentLocation(),
      askLocationRetry,
      isShown,
    });
    if (!fix) return;
    const trimmed = note.trim();
    await oneAtATime(
      TRACKER_WRITE,
      () =>
        submitCheckIn(
          {
            mode,
            note: trimmed === '' ? null : trimmed,
            fix,
            allowedModes: t.settings?.allowed_modes,
            offNetwork: TimeTracker.offNetworkModes(t),
          },
          {
            repo: () => hrAttendanceRepositoryProvider(),
            isShown,
            askOffNetworkMode,
            showAlert: alert,
            showSnack: (text, error) => showSnack(text, { error: error === true }),
            reload: () => void cache.invalidateQueries({ queryKey: timeTrackerProvider().queryKey }),
            setMode,
          },
        ),
      undefined,
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="hr.tracker">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Time tracker" />
      </Appbar.Header>
      <AsyncView
        value={tracker}
        builder={(t) =>
          !t.linked ? (
            <HrNotLinked subject="the time tracker" />
          ) : (
            <ScrollView
              contentContainerStyle={styles.body}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
            >
              <Text variant="titleMedium" style={styles.status}>
                {t.activeSession
                  ? `Checked in since ${fmtTime(t.activeSession.check_in_at)}`
                  : 'Not checked in'}
              </Text>
              {t.activeSession ? null : (
                <>
                  <ChipRow testID="hr.tracker.modes">
                    {TimeTracker.allowedModes(t).map((m) => (
                      <Chip
                        key={m}
                        selected={mode === m}
                        showSelectedCheck
                        disabled={busy}
                        onPress={() => setMode(m)}
                        testID={`hr.tracker.mode.${m}`}
                      >
                        {titleCase(m)}
                      </Chip>
                    ))}
                  </ChipRow>
                  <Button
                    mode="contained"
                    icon="login"
                    disabled={busy}
                    loading={busy}
                    onPress={() => void checkIn(t)}
                    style={styles.action}
                    contentStyle={{ height: 48 }}
                    testID="hr.tracker.check-in"
                  >
                    Check in
                  </Button>
                </>
              )}
              {t.sessions.length > 0 ? (
                <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
                  {`Sessions today: ${t.sessions.length}`}
                </Text>
              ) : null}
            </ScrollView>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingVertical: 16, gap: 8 },
  status: { paddingHorizontal: 16 },
  action: { marginHorizontal: 16, marginTop: 8, borderRadius: 12 },
  note: { paddingHorizontal: 16 },
});
