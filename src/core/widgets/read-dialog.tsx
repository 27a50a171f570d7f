import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog } from './kit-components';
import { showDialog } from './modal';
import { Text } from './primitives';

export interface ReadDialogOptions {
  title: string;
  /** What there is to read; a string is set as body text. */
  body: ReactNode;
  /** The scrolling area's style (its height cap, its inset). */
  areaStyle?: StyleProp<ViewStyle>;
  /** The style of what scrolls inside it. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** A dialog to read a long text in: the title, the text scrolling under it, and Close. */
export async function showReadDialog({
  title,
  body,
  areaStyle,
  contentStyle,
}: ReadDialogOptions): Promise<void> {
  await showDialog<void>((close) => (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.ScrollArea style={areaStyle}>
        <ScrollView contentContainerStyle={contentStyle}>
          {typeof body === 'string' ? <Text>{body}</Text> : body}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close()}>Close</Button>
      </Dialog.Actions>
    </>
  ));
}
