/*
 * Loads the booking pages, lets the customer choose a type, host and day, fetches the slots for
 * them and books the one picked. BookMeetingSheet deals with loading, failure and an empty list
 * before BookingForm is shown. The form keeps the choices in local state: `loadSlots` fills
 * `slots`, tapping a chip sets `slot`, and that enables the button that runs `book`. `forget` and
 * the `asked` counter keep a late reply from filling the form after the type or day has changed.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtTime } from '@/core/util/format';
import { textOrBlank, type JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AppLoading,
  AsyncView,
  Button,
  Chip,
  ChipRow,
  ChoiceChips,
  SelectField,
  Text,
  TextInput,
  pickDate,
  showSnack,
  toast,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import {
  BOOKING_DAYS_AHEAD_MS,
  bookLabel,
  dayRange,
  FIRST_ZONE,
  keptSlots,
  optionHosts,
  optionLabel,
  slotHint,
  slotHost,
  zoneAfter,
} from '../meeting-models';
import { portalBookingOptionsProvider, portalRepositoryProvider } from '../providers';

/**
 * The formatters `bookLabel` uses for the submit button; held outside the component so that
 * renders share one object.
 */
const FORMAT = { fmtDate, fmtTime };

/** The sheet that books a meeting in a free slot of one of the business's booking pages. */
export function BookMeetingSheet({ close }: { close: CloseModal<boolean> }) {
  const cache = useQueryClient();
  const options = useQuery(portalBookingOptionsProvider());
  return (
    <AsyncView
      value={options}
      onRetry={() => void cache.invalidateQueries({ queryKey: portalBookingOptionsProvider().queryKey })}
      loading={<AppLoading minHeight={200} />}
      isEmpty={(rows) => rows.length === 0}
      emptyTitle="Booking is not open yet"
      emptyIcon="calendar-remove-outline"
      emptyMessage="The team has not published a booking page. Ask them to schedule a meeting with you."
      builder={(rows) => <BookingForm options={rows} close={close} />}
    />
  );
}

function BookingForm({ options, close }: { options: readonly JsonMap[]; close: CloseModal<boolean> }) {
  const theme = useAppTheme();
  const isShown = useShown();
  // Null until the customer picks a type; `option` below then falls back to the first row.
  const [optionId, setOptionId] = useState<string | null>(null);
  // Null means any host, which is the value of the first host chip.
  const [hostId, setHostId] = useState<string | null>(null);
  const [day, setDay] = useState(() => new Date());
  const [slots, setSlots] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(false);
  // The very object held in `slots`, since a chip is marked by identity. Whenever `slots` is
  // replaced this must be cleared, or the button could book a time that is no longer listed.
  const [slot, setSlot] = useState<JsonMap | null>(null);
  const [notes, setNotes] = useState('');
  const [zone, setZone] = useState(FIRST_ZONE);
  // Each ask for slots gets a number; a reply of an older ask (another type or day since) is dropped.
  const asked = useRef(0);

  // An id that is no longer in the list also falls back to the first row.
  const option = options.find((o) => textOrBlank(o.id) === optionId) ?? options[0] ?? null;
  const hosts = option ? optionHosts(option) : [];

  // Drops the times shown and disowns a request still running. That request's `finally` then skips
  // its own clean-up, so `loading` has to be cleared here or the spinner would stay.
  const forget = () => {
    asked.current += 1;
    setSlots([]);
    setSlot(null);
    setLoading(false);
  };

  // `onDay` lets a caller pass a day that has been chosen but not yet rendered; without it the day
  // in state is used.
  const loadSlots = async (onDay: Date = day) => {
    if (!option) return;
    // If ask 1 is for Monday and ask 2 for Tuesday, Monday's reply finds 2 in the counter, not its
    // own 1, and is ignored.
    const mine = ++asked.current;
    setLoading(true);
    setSlots([]);
    setSlot(null);
    const { from, to } = dayRange(onDay);
    try {
      const reply = await portalRepositoryProvider().slots(textOrBlank(option.id), from, hostId, to);
      // Checked after the wait, because the sheet may have closed or a newer ask begun in the
      // meantime.
      if (!isShown() || asked.current !== mine) return;
      setSlots(keptSlots(reply, new Date()));
      // The updater form hands `zoneAfter` the current zone, not the one captured when the request
      // started.
      setZone((z) => zoneAfter(reply, z));
    } catch (error) {
      if (isShown() && asked.current === mine) toast(friendlyError(error), { error: true });
    } finally {
      // This runs even after the early return above, so the test is repeated: an old reply must
      // not stop the spinner of a newer ask.
      if (isShown() && asked.current === mine) setLoading(false);
    }
  };

  const chooseDay = async () => {
    const now = Date.now();
    const picked = await pickDate({
      initial: day,
      first: new Date(now),
      last: new Date(now + BOOKING_DAYS_AHEAD_MS),
    });
    // Null means no day was picked, so the present day and its times stay as they are.
    if (picked === null || !isShown()) return;
    forget();
    setDay(picked);
    // The day is passed along because `setDay` takes effect at the next render; `day` in this
    // closure is still the old one.
    void loadSlots(picked);
  };

  const book = useWrite<void, string | null>({
    // The host comes from the chosen slot, not from `hostId`, which is null under "Any host".
    // Notes of blanks alone are sent as null.
    run: () => {
      if (!option || !slot) return Promise.resolve(null);
      const trimmed = notes.trim();
      return portalRepositoryProvider().bookMeeting({
        bookingPageId: textOrBlank(option.id),
        hostUserId: slotHost(slot),
        notes: trimmed === '' ? null : trimmed,
        start: new Date(textOrBlank(slot.start)),
      });
    },
    invalidates: [],
    // Runs once the write is done; `close(true)` tells the opener that a meeting was booked.
    onDone: () => {
      showSnack('Booked — a confirmation is on its way.');
      close(true);
    },
  });

  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled" testID="portal.book">
      <Text variant="titleLarge">Book a meeting</Text>
      {option === null ? null : options.length < 2 ? (
        <Text variant="bodyLarge" testID="portal.book.option">
          {optionLabel(option)}
        </Text>
      ) : (
        <SelectField<string>
          label="Meeting type"
          value={textOrBlank(option.id)}
          options={options.map((o) => textOrBlank(o.id))}
          labelOf={(v) => {
            const o = options.find((x) => textOrBlank(x.id) === v);
            return o ? optionLabel(o) : v;
          }}
          onChanged={(v) => {
            // The old times belong to the previous type, and so does the host, whose id may not be
            // among the new type's hosts. Both are cleared before the new type is set.
            forget();
            setHostId(null);
            setOptionId(v);
          }}
          testID="portal.book.type"
        />
      )}
      {option && textOrBlank(option.description).trim() !== '' ? (
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{textOrBlank(option.description)}</Text>
      ) : null}
      {hosts.length >= 2 ? (
        <ChipRow testID="portal.book.hosts">
          <ChoiceChips<string | null>
            choices={[
              { value: null, label: 'Any host' },
              ...hosts.map((h) => ({ value: textOrBlank(h.id), label: textOrBlank(h.name) })),
            ]}
            selected={hostId}
            onSelect={setHostId}
            testID={(id) => `portal.book.host.${id ?? 'any'}`}
          />
        </ChipRow>
      ) : null}
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon="calendar"
          aria-haspopup="dialog"
          onPress={() => void chooseDay()}
          testID="portal.book.day"
        >
          {fmtDate(day)}
        </Button>
        <Button
          mode="contained-tonal"
          onPress={() => void loadSlots()}
          disabled={loading}
          testID="portal.book.show"
        >
          {loading ? 'Checking…' : 'Show times'}
        </Button>
      </View>
      {loading ? (
        <ActivityIndicator style={styles.spinner} />
      ) : slots.length === 0 ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID="portal.book.hint">
          {slotHint(zone)}
        </Text>
      ) : (
        <View style={styles.slots} testID="portal.book.slots">
          {slots.map((s, i) => (
            <Chip
              key={`${textOrBlank(s.start)}-${i}`}
              selected={slot === s}
              onPress={() => setSlot(s)}
              testID={`portal.book.slot.${i}`}
            >
              {fmtTime(s.start)}
            </Chip>
          ))}
        </View>
      )}
      <TextInput
        label="What is it about? (optional)"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={3}
        maxLength={1000}
        autoCapitalize="sentences"
        testID="portal.book.notes"
      />
      <Button
        mode="contained"
        icon="calendar-check"
        onPress={() => void book.run()}
        disabled={slot === null || book.busy}
        testID="portal.book.submit"
      >
        {bookLabel(slot, book.busy, FORMAT)}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 12, paddingBottom: 28 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  spinner: { alignSelf: 'center', marginVertical: 8 },
});
