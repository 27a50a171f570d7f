/*
 * Draws a workspace as a circle, with its logo when there is one and otherwise up to two initials
 * on a tinted background.
 */
import { Image, View } from 'react-native';
import { Text, useAppTheme } from '@/core/widgets';

/**
 * Takes the first letters of the first two words: " acme north east " gives "AN", "acme" gives
 * "A", and a blank name gives "?". Dropping empty strings matters because splitting a blank name
 * still yields one empty word.
 */
function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0][0], words[1][0]] : words.length === 1 ? [words[0][0]] : ['?'];
  return letters.join('').toUpperCase();
}

/** A round avatar of a workspace: its logo, else its initials. */
export function WorkspaceAvatar({
  name,
  logoUrl,
  radius,
}: {
  name: string;
  logoUrl: string | null;
  radius: number;
}) {
  const theme = useAppTheme();
  const size = radius * 2;
  // Null and an empty address both fall through to the initials.
  if (logoUrl) {
    return <Image source={{ uri: logoUrl }} style={{ width: size, height: size, borderRadius: radius }} />;
  }
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: theme.colors.primaryContainer,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text variant="labelLarge" style={{ color: theme.colors.onPrimaryContainer, fontWeight: '700' }}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}
