import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from '@/core/widgets';

/** "LeadDetailScreen" → "Lead detail". */
export function titleOf(screenName: string): string {
  const words = screenName
    .replace(/Screen$/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(' ')
    .filter((w) => w !== '');
  return words.map((w, i) => (i === 0 || /^[A-Z0-9]+$/.test(w) ? w : w.toLowerCase())).join(' ');
}

/** One argument as the stand-in shows it. */
export function argText(value: unknown): string {
  if (value === undefined || value === null) return 'none';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'invalid date' : value.toISOString();
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export interface StandInScreenProps {
  /** The real screen's class name. */
  name: string;
  args: Record<string, unknown>;
}

/** Shown in place of a screen whose module has not been built yet: its title and what it was given. */
export function StandInScreen({ name, args }: StandInScreenProps) {
  const title = titleOf(name);
  const entries = Object.entries(args);
  return (
    <View style={styles.fill} testID={`standin.${name}`}>
      <Appbar.Header>
        <Appbar.Content title={title} testID="standin.title" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="bodyMedium">This part of the app is coming soon.</Text>
        {entries.map(([key, value]) => (
          <Text key={key} variant="bodySmall" testID={`standin.arg.${key}`}>
            {`${key}: ${argText(value)}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/** A stand-in under the real screen's name; its props are the route's arguments. */
export function standIn(name: string) {
  function Screen(props: Record<string, unknown>) {
    return <StandInScreen name={name} args={props} />;
  }
  Screen.displayName = name;
  return Screen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 8 },
});
