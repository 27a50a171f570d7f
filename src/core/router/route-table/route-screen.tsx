import { useLocalSearchParams } from 'expo-router';
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { takeNavigationExtra } from './extras';
import { argsFor, routeRow } from './resolve';
import type { RouteValues } from './types';

export const NOT_AVAILABLE = 'This page is not available.';

/** The bare page of a route whose key names nothing (an unknown web module). */
export function RouteNotAvailable() {
  return (
    <View style={styles.centre} testID="route.not-available">
      <Text>{NOT_AVAILABLE}</Text>
    </View>
  );
}

function splitParams(
  names: readonly string[],
  raw: Record<string, string | string[] | undefined>,
): { params: Record<string, string>; query: Record<string, string> } {
  const params: Record<string, string> = {};
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    const text = Array.isArray(value) ? value[0] : value;
    if (text === undefined) continue;
    if (names.includes(key)) params[key] = text;
    else query[key] = text;
  }
  return { params, query };
}

export interface RouteScreenProps {
  /** The route's pattern in the route table, such as "/leads/:id". */
  path: string;
  /** The route's screens by name. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen declares its own props; the table supplies them
  screens: Record<string, ComponentType<any>>;
  values?: RouteValues;
}

/** Opens a route's screen with the arguments its row takes from the location. */
export function RouteScreen({ path, screens, values }: RouteScreenProps) {
  const row = routeRow(path);
  const raw = useLocalSearchParams();
  const [extra] = useState(() => takeNavigationExtra(path));
  const names = row.path
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1));
  const { params, query } = splitParams(names, raw);
  const { screen, args, available } = argsFor(row, { params, query, extra }, values);
  if (!available) return <RouteNotAvailable />;
  const Screen = screens[screen.name];
  if (!Screen) throw new Error(`The route "${path}" was given no ${screen.name}.`);
  return <Screen {...args} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
