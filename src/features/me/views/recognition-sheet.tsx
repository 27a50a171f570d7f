/*
 * Lets a person send recognition to a colleague: a form with a badge and an optional message, and
 * a searchable picker opened over it. The form holds the whole colleague row in its state and
 * hands the picker only the row's id, to mark the current choice. A tap in the picker closes it
 * with another row, which replaces the one held. Filing runs through the shared request sheet,
 * which checks the message, writes under one key, marks the recognitions list stale and closes
 * with true once the write has succeeded.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { textLimit } from '@/core/data/limits';
import { usePagedList } from '@/core/query';
import {
  ManagedList,
  PickerRow,
  SelectField,
  showSheet,
  Text,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { BADGES } from '../engagement-models';
import { RequestSheet, RequestText, textOrNull } from './request-sheet';
import { str, type Row } from '../models';
import { colleaguePages, meHrRepositoryProvider, recognitionsPages } from '../providers';
import { hrRecognitionsTable } from '../../../core/data/tables/hr_recognitions';

/**
 * The write key of the form: the request sheet files under it and reads its busy state by it, so
 * both must stay the same key.
 */
const SEND = ['me', 'recognition', 'give', 'send'] as const;

/** A colleague as the picker names them: their name, else their code. */
export function colleagueName(row: Row): string {
  // `||` rather than `??`, so an empty name falls through too: a `full_name` of '' with an
  // `employee_code` of 'E7' reads 'E7'.
  return str(row.full_name) || str(row.employee_code);
}

/**
 * The colleagues to pick from, searched on the server by name or code and read a page at a time;
 * oneself (`exceptId`) is never among them. A tap closes with the colleague.
 */
export function ColleaguePicker({
  exceptId,
  selected,
  close,
}: {
  exceptId: string | null;
  /**
   * The id as text, since rows are compared by `String(row.id)`: an id of 7 matches '7'.
   */
  selected: string | null;
  close: CloseModal<Row>;
}) {
  const theme = useAppTheme();
  const [search, setSearch] = useState('');
  // The search text is part of what is asked for, so typing changes the list that is read; the
  // rows are not filtered again here.
  const list = usePagedList(colleaguePages(search, exceptId));
  return (
    <View style={styles.picker} testID="me.recognise.colleague.sheet">
      <Text variant="titleMedium" style={styles.title}>
        Colleague
      </Text>
      <ManagedList
        list={list}
        keyOf={(row) => String(row.id)}
        search={{
          hint: 'Search by name or code',
          onSearch: setSearch,
          testID: 'me.recognise.colleague.search',
        }}
        empty={{
          title: search.trim() === '' ? 'Nobody to pick' : 'No colleague matches',
          icon: 'account-search',
        }}
        testID="me.recognise.colleague.list"
        renderItem={(row) => {
          const id = String(row.id);
          return (
            <Pressable
              onPress={() => close(row)}
              accessibilityRole="button"
              accessibilityState={{ selected: id === selected }}
              style={[
                styles.row,
                id === selected ? { backgroundColor: theme.colors.secondaryContainer } : null,
              ]}
              testID={`me.recognise.colleague.${id}`}
            >
              <Text variant="bodyLarge">{colleagueName(row)}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The recognition form: the colleague (the first offered unless another is picked), the badge and
 * an optional message. It sends from the open sheet: while it runs the button takes no press, and a
 * refusal keeps the sheet open with what was chosen and typed.
 */
export function RecognitionSheet({
  first,
  exceptId,
  cache,
  close,
}: {
  /**
   * Only the starting choice: it seeds the state once, and a later change of this prop leaves the
   * chosen colleague alone.
   */
  first: Row;
  exceptId: string | null;
  cache: QueryClient | null;
  close: CloseModal<boolean>;
}) {
  const isShown = useShown();
  const [to, setTo] = useState<Row>(first);
  // Starts on the first badge, so one is chosen from the start and `check` has no missing badge to
  // refuse.
  const [badge, setBadge] = useState<string>(BADGES[0]);
  const [message, setMessage] = useState('');
  const pick = async () => {
    // `done` closes the picker alone; the form's own `close` is not involved, so badge and message
    // survive the trip.
    const picked = await showSheet<Row>(
      (done) => <ColleaguePicker exceptId={exceptId} selected={String(to.id)} close={done} />,
      { height: 0.75, snaps: [0.75, 0.95] },
    );
    // Dismissing the picker without a tap gives undefined and keeps the colleague already chosen.
    // The form may have gone while the picker was open, so it is asked again before its state is
    // set.
    if (picked !== undefined && isShown()) setTo(picked);
  };
  return (
    <RequestSheet
      title="Give recognition"
      submitLabel="Send"
      stem={{ sheet: 'me.recognise', submit: 'me.recognise.submit' }}
      cache={cache}
      close={close}
      filing={{
        key: SEND,
        // Never refuses: a message of only spaces becomes null and is filed as no message, while '
        // Thanks ' is filed as 'Thanks'.
        check: () => ({ input: textOrNull(message) }),
        run: (text) => meHrRepositoryProvider().giveRecognition(badge, text, String(to.id)),
        invalidates: [recognitionsPages().queryKey],
        success: 'Recognition sent',
      }}
    >
      {(busy) => (
        <>
          <PickerRow
            icon="account-outline"
            caption="Colleague"
            value={colleagueName(to)}
            aria-haspopup="dialog"
            onPress={() => void pick()}
            testID="me.recognise.colleague"
          />
          <SelectField<string>
            label="Badge"
            value={badge}
            options={BADGES}
            onChanged={setBadge}
            disabled={busy}
            testID="me.recognise.badge"
          />
          <RequestText
            label="Message (optional)"
            multiline
            numberOfLines={3}
            value={message}
            onChangeText={setMessage}
            busy={busy}
            limit={textLimit(hrRecognitionsTable, 'message')}
            testID="me.recognise.message"
          />
        </>
      )}
    </RequestSheet>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1, paddingBottom: 8 },
  title: { paddingHorizontal: 16, paddingVertical: 12 },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
});
