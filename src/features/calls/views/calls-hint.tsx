import { Text, useAppTheme } from '@/core/widgets';

/** A small muted hint of the call-centre forms (the AI call form, the voice service). */
export function CallsHint({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID={testID}>
      {text}
    </Text>
  );
}
