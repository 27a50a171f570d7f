/*
 * Lets the user pick a saved list or name a new one, and answers through `close` with a single
 * `ListChoice`. Tapping a list closes the sheet at once with its id; a new name is held in state
 * until "Create" passes it through `newListChoice`. Nothing is saved here: the caller acts on the
 * choice it receives.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, List, Text, TextInput, useAppTheme, type CloseModal } from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import type { ProspectList } from '../models';
import { prospectListsTable } from '../../../core/data/tables/prospect_lists';

/** Where the business goes: a saved list, or a new list of that name (exactly one is set). */
export interface ListChoice {
  readonly listId: string | null;
  /**
   * Already trimmed and not empty when it comes from `newListChoice`; null when a saved list was
   * tapped.
   */
  readonly newListName: string | null;
}

/** The name "Create" sends: the text trimmed; null (nothing happens) when that is empty. */
export function newListChoice(typed: string): ListChoice | null {
  // "  Hot leads " becomes "Hot leads", while a text of spaces alone becomes empty and gives null.
  const name = typed.trim();
  return name === '' ? null : Object.freeze({ listId: null, newListName: name });
}

/** "Add to a list": the saved lists, and a field to start a new one. */
export function ListSheet({
  lists,
  close,
}: {
  /**
   * When empty, the scroll area is left out and only the new-list field remains.
   */
  lists: readonly ProspectList[];
  close: CloseModal<ListChoice>;
}) {
  const theme = useAppTheme();
  // Read through the hook so that the list's cap follows rotation and resizing: a window 800 high
  // lets the lists take 320 before they scroll, which leaves room for the name field below.
  const { height } = useWindowDimensions();
  const [name, setName] = useState('');
  // Runs from the "Create" button only; the keyboard's done key just hides the keyboard. A blank
  // name leaves the sheet open, because `close` is called only with a real choice.
  const create = () => {
    const choice = newListChoice(name);
    if (choice) close(choice);
  };
  return (
    <View style={{ paddingBottom: 12 }} testID="prospects.listSheet">
      <Text variant="titleMedium" style={styles.title}>
        Add to a list
      </Text>
      {lists.length > 0 ? (
        <ScrollView style={{ maxHeight: height * 0.4 }} keyboardShouldPersistTaps="handled">
          {lists.map((list, i) => (
            <List.Item
              key={`${i}-${list.id}`}
              title={list.name}
              left={(props) => <List.Icon {...props} icon="playlist-check" />}
              right={() => (
                <Text variant="bodyMedium" style={[styles.count, { color: theme.colors.onSurfaceVariant }]}>
                  {String(list.itemCount)}
                </Text>
              )}
              onPress={() => close(Object.freeze({ listId: list.id, newListName: null }))}
              testID={`prospects.listSheet.list.${list.id}`}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.create}>
        <TextInput
          limit={textLimit(prospectListsTable, 'name')}
          mode="outlined"
          dense
          style={styles.field}
          placeholder="New list name"
          accessibilityLabel="New list name"
          value={name}
          onChangeText={setName}
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          testID="prospects.listSheet.name"
        />
        <Button mode="contained" onPress={create} testID="prospects.listSheet.create">
          Create
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
  count: { alignSelf: 'center' },
  create: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  field: { flex: 1 },
});
