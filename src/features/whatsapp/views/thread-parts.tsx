/*
 * Draws a chat's message list and the tappable rows of its sheet, and asks for a file's caption in
 * a dialog. Message rows flow down through a memoised bubble into MessageBubble, and retry and
 * menu presses come back up through callbacks that receive the whole row. The caption prompt gives
 * its dialog a close function, and whatever that function is called with settles the promise the
 * caller awaits.
 */
import { memo, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import type { JsonMap } from '@/core/util/json';
import { Button, COMMENT_LIMIT, Dialog, Icon, showDialog, Text, TextInput } from '@/core/widgets';
import { sameMessage } from '../models';
import { MessageBubble } from './inbox-views';

/**
 * Only null and undefined become empty text, so an id of 0 still gives the key "0".
 */
const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The messages, newest at the bottom and in view; a bubble draws again only when its message changes. */
export function MessageList({
  rows,
  canRetry,
  onRetry,
  onMenu,
  initialNumToRender = 20,
}: {
  rows: readonly JsonMap[];
  canRetry: boolean;
  onRetry: (m: JsonMap) => void;
  onMenu: (m: JsonMap) => void;
  initialNumToRender?: number;
}) {
  const list = useRef<FlatList<JsonMap>>(null);
  return (
    <FlatList
      ref={list}
      data={rows}
      keyExtractor={(m) => s(m.id)}
      initialNumToRender={initialNumToRender}
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
      renderItem={({ item }) => (
        <MemoBubble message={item} canRetry={canRetry} onRetry={onRetry} onMenu={onMenu} />
      )}
    />
  );
}

/** A bubble that renders again only when its message row or its retry state changes. */
const MemoBubble = memo(
  function Bubble({
    message,
    canRetry,
    onRetry,
    onMenu,
  }: {
    message: JsonMap;
    canRetry: boolean;
    /**
     * The comparison below leaves out both callbacks, so a bubble keeps the ones from its last
     * draw. Handlers passed in must therefore still work when they are older than the parent's
     * latest render.
     */
    onRetry: (m: JsonMap) => void;
    onMenu: (m: JsonMap) => void;
  }) {
    return (
      <MessageBubble
        message={message}
        onRetry={canRetry ? () => onRetry(message) : null}
        onLongPress={() => void onMenu(message)}
      />
    );
  },
  (a, b) => sameMessage(a.message, b.message) && a.canRetry === b.canRetry,
);

/** One tappable line of a chat's sheet: its icon and its words. */
export function SheetRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.sheetRow} accessibilityRole="button" testID={testID}>
      <Icon source={icon} size={20} />
      <Text>{label}</Text>
    </Pressable>
  );
}

/** The caption a picked file is sent with: null when the user cancels. */
export async function askCaption(fileName: string, initial: string): Promise<string | null> {
  const out = await showDialog<string>((close) => (
    <CaptionDialog fileName={fileName} initial={initial} close={close} />
  ));
  // Cancel closes with no value, which becomes null here. An empty caption that was sent stays '',
  // because ?? replaces only null and undefined, so callers must test for null and not for
  // falsiness.
  return out ?? null;
}

function CaptionDialog({
  fileName,
  initial,
  close,
}: {
  fileName: string;
  initial: string;
  close: (v?: string) => void;
}) {
  // The initial text seeds the state on the first render only; later edits live here until Send
  // passes them to close.
  const [caption, setCaption] = useState(initial);
  return (
    <>
      <Dialog.Title numberOfLines={2}>{`Send ${fileName}`}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          limit={COMMENT_LIMIT}
          label="Caption (optional)"
          multiline
          value={caption}
          onChangeText={setCaption}
          testID="wa.caption.text"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>Cancel</Button>
        <Button onPress={() => close(caption)} testID="wa.caption.send">
          Send
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
});
