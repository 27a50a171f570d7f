/**
 * A page's bar drawn without Paper's app bar, looking as the kit's `Appbar` does (its ground and
 * bottom line, 64 high below the status bar, Back and the title at the start, buttons at the end):
 * for the pages that come with the first download (the sign-in's pages, the not-found page), which
 * then do not bring Paper's bar.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { roleStyle, useAppTheme } from './kit-base';
import { BackButton } from './kit-components';
import { Text } from './text-primitives';

export interface LightBarProps {
  title: string;
  /** Back, drawn at the start when given; pressed as the person's own way back. */
  onBack?: () => void;
  backTestID?: string;
  /** What the bar offers at its end (a text button). */
  children?: ReactNode;
}

export function LightBar({ title, onBack, backTestID, children }: LightBarProps) {
  const theme = useAppTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: top, backgroundColor: theme.colors.appBar, borderBottomColor: theme.colors.appBarLine },
      ]}
    >
      {onBack ? <BackButton onPress={onBack} testID={backTestID} /> : null}
      <Text
        role="heading"
        numberOfLines={1}
        style={[roleStyle(theme, 'titleLarge'), styles.title, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
  },
  title: { flex: 1, marginHorizontal: 12 },
});
