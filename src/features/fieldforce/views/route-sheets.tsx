// The route plan's sheet of a new stop, with its address or where the phone is.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, textSize, useAppTheme, useShown } from '@/core/widgets';
import { newStopKey, type Stop } from '../models';
import { useMyLocation } from '../my-location';
import { CheckedInput } from './field-inputs';

/** A new stop: where to, an address, and optionally where the phone is now. */
export function AddStopSheet({ close }: { close: (stop: Stop) => void }) {
  const theme = useAppTheme();
  const shown = useShown();
  // The fix's own busy flag: the controller holds it while a fix is taken.
  const { locating, refresh } = useMyLocation();
  const [label, setLabel] = useState('');
  const [address, setAddress] = useState('');
  const [pin, setPin] = useState<{ lat: number; lng: number } | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const pinHere = async () => {
    if (locating) return;
    const at = await refresh();
    if (!shown()) return;
    if (at.latitude !== null && at.longitude !== null) {
      setPin({ lat: at.latitude, lng: at.longitude });
      setMessage(`Pinned at ${at.latitude.toFixed(5)}, ${at.longitude.toFixed(5)}`);
    } else {
      setPin(null);
      setMessage(at.reason ?? 'No location available — add an address instead.');
    }
  };
  const add = () => {
    const name = label.trim();
    if (name === '') {
      setError('Give the stop a name');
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
      <View>
        <CheckedInput
          label="Where are you going *"
          placeholder="Customer, site, branch…"
          value={label}
          onChangeText={(t) => {
            setLabel(t);
            setError(null);
          }}
          autoCapitalize="words"
          maxLength={160}
          autoFocus
          problem={error}
          problemTestID="field.route.add.error"
          testID="field.route.add.label"
        />
      </View>
      <TextInput
        mode="outlined"
        label="Address"
        value={address}
        onChangeText={setAddress}
        multiline
        numberOfLines={2}
        autoCapitalize="sentences"
        maxLength={500}
        testID="field.route.add.address"
      />
      <Button
        mode="outlined"
        icon={locating ? undefined : 'crosshairs-gps'}
        loading={locating}
        disabled={locating}
        onPress={() => void pinHere()}
        testID="field.route.add.here"
      >
        {pin === null ? 'Pin where I am now' : 'Re-pin'}
      </Button>
      {message !== null ? (
        <Text
          style={[styles.small, { color: pin === null ? theme.colors.error : theme.colors.onSurfaceVariant }]}
          testID="field.route.add.pinned"
        >
          {message}
        </Text>
      ) : null}
      <Button mode="contained" onPress={add} testID="field.route.add.save">
        Add to the route
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: textSize(12) },
  sheet: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 12 },
});
