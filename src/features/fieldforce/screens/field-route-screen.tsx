import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { runWrite, useWriteBusy } from '@/core/query';
import { back } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, isoDay } from '@/core/util/format';
import {
  Appbar,
  AppListSkeleton,
  Button,
  Card,
  Checkbox,
  EmptyView,
  ErrorView,
  IconButton,
  NoAccessView,
  pickDate,
  pickOption,
  ReorderList,
  showSheet,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import {
  moveStop,
  newStopKey,
  removeStop,
  ROUTE_STATUSES,
  routeStatusLabel,
  routeStatusSnack,
  stopLabel,
  stopsOf,
  tickStop,
  type Row,
  type Stop,
} from '../models';
import { useMyLocation } from '../my-location';
import { fieldBeatPlanProvider, fieldForceRepositoryProvider, fieldKeys } from '../providers';

const DAY_MS = 86_400_000;
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The days the route's day bar can move to: a year either side of today. */
export function routeDayBounds(now: Date = new Date()): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - 365 * DAY_MS), last: new Date(now.getTime() + 365 * DAY_MS) };
}

const shifted = (day: Date, by: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + by, 12);

/** "/field/route": one day's route sheet of the signed-in user. */
export function FieldRouteScreen() {
  const auth = useAppAuth();
  const theme = useAppTheme();
  const [day, setDay] = useState(() => new Date());
  const canView = AppAuth.can(auth, 'field_force', 'view');
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="field.route.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Route plan" />
      </Appbar.Header>
      {canView ? (
        <>
          <DayBar day={day} onDay={setDay} />
          <RouteBody
            day={day}
            canWrite={AppAuth.can(auth, 'field_force', 'create') || AppAuth.can(auth, 'field_force', 'edit')}
          />
        </>
      ) : (
        <NoAccessView
          title="No access to field force"
          message="Ask an administrator to grant you the Field Force permission."
        />
      )}
    </View>
  );
}

function DayBar({ day, onDay }: { day: Date; onDay: (d: Date) => void }) {
  const shown = useShown();
  const pick = async () => {
    const picked = await pickDate({ initial: day, ...routeDayBounds() });
    if (picked !== null && shown()) onDay(picked);
  };
  return (
    <View style={styles.dayBar} testID="field.route.day">
      <IconButton
        icon="chevron-left"
        accessibilityLabel="Previous day"
        onPress={() => onDay(shifted(day, -1))}
      />
      <Button mode="text" icon="calendar" onPress={() => void pick()} testID="field.route.day.pick">
        {fmtDate(day)}
      </Button>
      <IconButton icon="chevron-right" accessibilityLabel="Next day" onPress={() => onDay(shifted(day, 1))} />
    </View>
  );
}

const routeKey = (day: string) => ['field.route', day] as const;

function RouteBody({ day, canWrite }: { day: Date; canWrite: boolean }) {
  const key = isoDay(day);
  const sheet = useQuery(fieldBeatPlanProvider(key));
  const cache = useQueryClient();
  const shown = useShown();
  const saving = useWriteBusy(routeKey(key));

  const save = (
    plan: Row | null,
    change: { stops?: Stop[]; status?: string; notes?: string | null },
    success: string | null,
  ) =>
    runWrite(cache, {
      key: routeKey(key),
      run: () =>
        fieldForceRepositoryProvider().saveBeatPlan({
          day,
          id: str(plan?.id),
          readAt: str(plan?.updated_at),
          stops: change.stops ?? stopsOf(plan?.stops),
          status: change.status ?? str(plan?.status) ?? 'planned',
          notes: change.notes !== undefined ? change.notes : str(plan?.notes),
        }),
      invalidates: [fieldKeys.beatPlan(key), fieldKeys.beatPlans()],
      awaitReads: true,
      success,
      isShown: shown,
    }).then((ok) => {
      // A refusal (a sheet changed elsewhere among them) reads the sheet again.
      if (!ok) void cache.invalidateQueries({ queryKey: fieldKeys.beatPlan(key) });
    });

  if (sheet.isPending) return <AppListSkeleton rows={4} card inset={{ left: 12, right: 12, top: 8 }} />;
  if (sheet.isError) {
    return (
      <ErrorView
        title="Could not load the route"
        error={sheet.error}
        message={friendlyError(sheet.error)}
        onRetry={() => void sheet.refetch()}
      />
    );
  }
  const plan = sheet.data;
  if (plan === null) {
    return (
      <EmptyView
        icon="map-marker-path"
        title="No route for this day"
        message="Plan the stops you mean to make, then tick them off as you go."
        action={
          canWrite ? (
            <Button
              mode="contained"
              icon="plus"
              disabled={saving}
              onPress={() => void save(null, { stops: [], status: 'planned', notes: null }, null)}
              testID="field.route.start"
            >
              Start a route for this day
            </Button>
          ) : undefined
        }
        testID="field.route.none"
      />
    );
  }
  return <PlanBody plan={plan} canWrite={canWrite} saving={saving} save={save} />;
}

function PlanBody({
  plan,
  canWrite,
  saving,
  save,
}: {
  plan: Row;
  canWrite: boolean;
  saving: boolean;
  save: (
    plan: Row | null,
    change: { stops?: Stop[]; status?: string; notes?: string | null },
    success: string | null,
  ) => Promise<void>;
}) {
  const theme = useAppTheme();
  const [scrolling, setScrolling] = useState(true);
  const stops = stopsOf(plan.stops);
  const done = stops.filter((s) => s.done).length;
  const status = str(plan.status) ?? 'planned';
  const notes = str(plan.notes)?.trim() ?? '';
  const locked = saving || !canWrite;

  const pickStatus = async () => {
    const chosen = await pickOption({
      options: ROUTE_STATUSES,
      labelOf: routeStatusLabel,
      title: 'Route status',
      selected: ROUTE_STATUSES.find((s) => s === status) ?? null,
      testID: 'field.route.status.pick',
    });
    if (chosen !== null && chosen !== status) void save(plan, { status: chosen }, routeStatusSnack(chosen));
  };
  const editNotes = async () => {
    const text = await showSheet<string>((close) => <NotesSheet initial={notes} close={close} />);
    if (text !== undefined) void save(plan, { notes: text }, 'Note saved');
  };
  const addStop = async () => {
    const stop = await showSheet<Stop>((close) => <AddStopSheet close={close} />);
    if (stop !== undefined) void save(plan, { stops: [...stops, stop] }, 'Stop added');
  };

  return (
    <ScrollView contentContainerStyle={styles.body} scrollEnabled={scrolling} testID="field.route.plan">
      <Card mode="outlined">
        <View style={styles.card}>
          <View style={styles.strip}>
            <Count label="Stops" value={stops.length} testID="field.route.stops" />
            <Count label="Done" value={done} testID="field.route.done" />
            <Count label="Left" value={stops.length - done} testID="field.route.left" />
          </View>
          <View style={styles.statusRow}>
            <StatusChip status={routeStatusLabel(status)} testID="field.route.status" />
            {canWrite ? (
              <Button
                mode="text"
                compact
                disabled={saving}
                onPress={() => void pickStatus()}
                testID="field.route.status.change"
              >
                Change
              </Button>
            ) : null}
          </View>
        </View>
      </Card>
      {notes !== '' ? (
        <Text style={[styles.notes, { color: theme.colors.onSurfaceVariant }]} testID="field.route.notes">
          {notes}
        </Text>
      ) : null}
      {stops.length === 0 ? (
        <Text style={[styles.notes, { color: theme.colors.onSurfaceVariant }]}>No stops yet.</Text>
      ) : (
        <ReorderList
          items={stops}
          keyOf={(s) => s.key}
          onDragging={(d) => setScrolling(!d)}
          onMove={(from, to) => {
            if (locked) return;
            const moved = moveStop(stops, from, to);
            if (moved !== null) void save(plan, { stops: moved }, null);
          }}
          testID="field.route.list"
          renderItem={(stop, index, handle) => (
            <View style={styles.stopRow} testID={`field.route.stop.${index}`}>
              <Checkbox
                status={stop.done ? 'checked' : 'unchecked'}
                disabled={locked}
                onPress={() => {
                  if (!locked) void save(plan, { stops: tickStop(stops, stop.key, !stop.done) }, null);
                }}
                testID={`field.route.stop.${index}.tick`}
              />
              <View style={styles.grow}>
                <Text numberOfLines={1} style={[styles.bold, stop.done ? styles.struck : null]}>
                  {stopLabel(stop, index)}
                </Text>
                {stop.address !== null || stop.lat !== null ? (
                  <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                    {stop.address ?? `${stop.lat?.toFixed(5)}, ${stop.lng?.toFixed(5)}`}
                  </Text>
                ) : null}
              </View>
              {canWrite ? (
                <IconButton
                  icon="close"
                  accessibilityLabel="Remove"
                  disabled={locked}
                  onPress={() => void save(plan, { stops: removeStop(stops, stop.key) }, 'Stop removed')}
                  testID={`field.route.stop.${index}.remove`}
                />
              ) : null}
              {canWrite && !saving ? handle : null}
            </View>
          )}
        />
      )}
      {canWrite ? (
        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon="note-edit-outline"
            disabled={saving}
            onPress={() => void editNotes()}
            testID="field.route.note"
          >
            {notes === '' ? 'Add a note' : 'Edit note'}
          </Button>
          <Button
            mode="contained"
            icon="plus"
            disabled={saving}
            onPress={() => void addStop()}
            testID="field.route.add"
          >
            Add stop
          </Button>
        </View>
      ) : null}
    </ScrollView>
  );
}

function Count({ label, value, testID }: { label: string; value: number; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.count} testID={testID}>
      <Text variant="titleLarge" style={styles.bold}>
        {String(value)}
      </Text>
      <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
    </View>
  );
}

function NotesSheet({ initial, close }: { initial: string; close: CloseModal<string> }) {
  const [text, setText] = useState(initial);
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <Text variant="titleMedium">Note for the day</Text>
      <TextInput
        mode="outlined"
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={3}
        maxLength={2000}
        autoCapitalize="sentences"
        autoFocus
        testID="field.route.note.text"
      />
      <Button mode="contained" onPress={() => close(text)} testID="field.route.note.save">
        Save note
      </Button>
    </ScrollView>
  );
}

/** A new stop: where to, an address, and optionally where the phone is now. */
export function AddStopSheet({ close }: { close: CloseModal<Stop> }) {
  const theme = useAppTheme();
  const { fix, locating, refresh } = useMyLocation();
  const [label, setLabel] = useState('');
  const [address, setAddress] = useState('');
  const [pin, setPin] = useState<{ lat: number; lng: number } | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  const pinHere = async () => {
    const got = await refresh();
    const at = got ?? fix;
    if (at && at.latitude !== null && at.longitude !== null) {
      setPin({ lat: at.latitude, lng: at.longitude });
      setProblem(null);
    } else {
      setProblem(at?.reason ?? 'No location available yet.');
    }
  };
  const add = () => {
    const name = label.trim();
    if (name === '') {
      setProblem('Say where you are going');
      return;
    }
    close({
      key: newStopKey(),
      label: name.slice(0, 160),
      address: address.trim() === '' ? null : address.trim().slice(0, 500),
      lat: pin?.lat ?? null,
      lng: pin?.lng ?? null,
      done: false,
      done_at: null,
    });
  };
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="field.route.add.sheet"
    >
      <Text variant="titleMedium">Add a stop</Text>
      <TextInput
        mode="outlined"
        label="Where to *"
        value={label}
        onChangeText={setLabel}
        maxLength={160}
        autoFocus
        testID="field.route.add.label"
      />
      <TextInput
        mode="outlined"
        label="Address"
        value={address}
        onChangeText={setAddress}
        maxLength={500}
        testID="field.route.add.address"
      />
      <Button
        mode="text"
        icon="crosshairs-gps"
        disabled={locating}
        onPress={() => void pinHere()}
        testID="field.route.add.here"
      >
        Pin where I am now
      </Button>
      {pin !== null ? (
        <Text style={{ color: theme.colors.primary }} testID="field.route.add.pinned">
          {`Pinned at ${pin.lat.toFixed(5)}, ${pin.lng.toFixed(5)}`}
        </Text>
      ) : null}
      {problem !== null ? <Text style={{ color: theme.colors.error }}>{problem}</Text> : null}
      <Button mode="contained" onPress={add} testID="field.route.add.save">
        Add to the route
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 12, paddingBottom: 96, gap: 8 },
  card: { padding: 12 },
  strip: { flexDirection: 'row', justifyContent: 'space-around' },
  count: { alignItems: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  dayBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  stopRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  grow: { flex: 1 },
  bold: { fontWeight: '600' },
  struck: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  notes: { paddingHorizontal: 4 },
  actions: { flexDirection: 'row', gap: 8, justifyContent: 'flex-end', marginTop: 8 },
  sheet: { padding: 16, gap: 12 },
});
