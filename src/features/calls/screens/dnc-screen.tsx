/*
 * Lists do-not-call entries with a search and a source filter, and lets users with calls.edit add
 * and remove them. The filter and the search text form the query behind the paged list, so
 * changing either one changes which pages are read. Sheets only collect an answer and close with
 * it; the page then does the write. After a successful write the cached lists are invalidated, so
 * the rows come from a fresh read and are not patched by hand.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { usePagedList } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { fmtPhone, relTime, titleCase } from '@/core/util/format';
import {
  Button,
  ChoiceChips,
  confirmDialog,
  FilterBar,
  InfoRow,
  List,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  TextInput,
  useAppTheme,
  useShown,
  ManagedList,
  COMMENT_LIMIT,
  type OpensLayer,
} from '@/core/widgets';
import { MAX_PHONE_LENGTH } from '@/core/util/limits';
import { GREEN } from '../calls-models';
import { dncAddable, dncEmptyText, dncNumber, textOr } from '../ops/models';
import { callsKeys, dncListPages, telephonyAgentNamesProvider } from '../providers';
import {
  DNC_SOURCES,
  DncQuery,
  telephonyRepositoryProvider,
  type DncSource,
  type TelephonyRow,
} from '../telephony-repository';
import { CallsLocked } from '../views/calls-locked';
import { Muted, OpsIconRow, OpsPage, opsStyles } from '../views/ops-kit';

/**
 * Built once when the module loads, so the add sheet gets the same array on each render.
 */
const SOURCE_CHOICES = DNC_SOURCES.map((value) => ({ value, label: titleCase(value) }));

/**
 * Rows are untyped, so the phone is checked before it is formatted. A missing, empty or non-string
 * value shows as a dash, in the list as well as in the sheet and messages.
 */
const dncPhone = (row: Readonly<Record<string, unknown>>): string =>
  typeof row.phone === 'string' && row.phone !== '' ? fmtPhone(row.phone) : '—';

/** The do-not-call list: searched and read by everyone who sees calls, changed with calls.edit. */
export function DncScreen() {
  const auth = useAppAuth();
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="DNC list" />;
  return <DncPage mayEdit={AppAuth.can(auth, 'calls', 'edit')} />;
}

/**
 * mayEdit decides whether the add button, the long press and the sheet's remove row exist at all.
 * A reader without it can still open an entry.
 */
function DncPage({ mayEdit }: { mayEdit: boolean }) {
  const cache = useQueryClient();
  const isShown = useShown();
  // Null means no filter by source.
  const [source, setSource] = useState<DncSource | null>(null);
  const [search, setSearch] = useState('');
  const list = usePagedList(dncListPages(DncQuery.of(source, search)));
  // The names only decorate the rows. The empty fallback lets the list draw before they arrive, or
  // without them.
  const names = useQuery(telephonyAgentNamesProvider()).data ?? {};

  // An undefined result means the sheet closed without a submission, and nothing is sent. The
  // sheet has already cleaned the number and reason, so they are passed on unchanged.
  const add = async () => {
    const input = await showSheet<AddInput>((close) => <AddDncSheet close={close} />);
    if (input === undefined || !isShown()) return;
    try {
      await telephonyRepositoryProvider().addDnc(input.number, input.reason, input.source);
      // Runs even if the user has left the page, because the cached lists are out of date either
      // way. Only the message depends on the page being shown.
      void cache.invalidateQueries({ queryKey: callsKeys.dncLists() });
      if (isShown()) showSnack(`${input.number} added to ${titleCase(input.source)}`);
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };

  // Both the long press and the entry sheet lead here, so neither way of removing skips the
  // confirmation. The phone is formatted once, so the question and the final message show the same
  // text.
  const remove = async (row: TelephonyRow) => {
    const phone = dncPhone(row);
    const yes = await confirmDialog({
      title: 'Remove from DNC?',
      message: `${phone} will become callable again.`,
      confirmLabel: 'Remove',
      cancelLabel: 'Cancel',
    });
    // The page may have been left while the question was open; in that case nothing is removed,
    // even after a yes.
    if (!yes || !isShown()) return;
    try {
      await telephonyRepositoryProvider().removeDnc(String(row.id));
      void cache.invalidateQueries({ queryKey: callsKeys.dncLists() });
      if (isShown()) showSnack(`Removed ${phone}`);
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    }
  };

  // The sheet closes with 'remove' before the confirmation opens, so the two layers do not stack.
  // Closing it in another way gives no answer and changes nothing. Consent reads 'Given' only for
  // an exact true; null, a missing field or a string such as 'true' reads 'Not given'.
  const open = (row: TelephonyRow) =>
    void showSheet<'remove'>((close) => (
      <View style={opsStyles.sheet} testID="calls.dnc.entry">
        <InfoRow label="Number" value={dncPhone(row)} />
        <InfoRow label="List" value={titleCase(textOr(row.source, 'dnd'))} />
        <InfoRow label="Reason" value={typeof row.reason === 'string' ? row.reason : null} />
        <InfoRow label="Call consent" value={row.call_consent === true ? 'Given' : 'Not given'} />
        <InfoRow label="Recording consent" value={row.recording_consent === true ? 'Given' : 'Not given'} />
        {mayEdit ? <RemoveFromList onPress={() => close('remove')} /> : null}
      </View>
    )).then((answer) => {
      if (answer === 'remove') void remove(row);
    });

  // The search text also feeds the empty state, so its wording can differ between an empty list
  // and a search without hits.
  return (
    <OpsPage title="Do not call" testID="calls.dnc">
      <ManagedList<TelephonyRow>
        list={list}
        keyOf={(r) => String(r.id)}
        search={{ hint: 'Search a number', onSearch: setSearch, testID: 'calls.dnc.search' }}
        filters={
          <FilterBar
            values={DNC_SOURCES}
            selected={source}
            onChanged={(v) => setSource(v as DncSource | null)}
            testID="calls.dnc.filter"
          />
        }
        empty={{ title: dncEmptyText(search), icon: 'phone-off' }}
        fab={
          mayEdit
            ? {
                icon: 'block-helper',
                label: 'Add number',
                onPress: () => void add(),
                testID: 'calls.dnc.add',
              }
            : undefined
        }
        renderItem={(item) => (
          <DncRow
            row={item}
            names={names}
            aria-haspopup="dialog"
            onPress={() => open(item)}
            onLongPress={mayEdit ? () => void remove(item) : undefined}
          />
        )}
        testID="calls.dnc.list"
      />
    </OpsPage>
  );
}

function DncRow({
  'aria-haspopup': popup,
  row,
  names,
  onPress,
  onLongPress,
}: OpensLayer & {
  row: TelephonyRow;
  names: Record<string, string>;
  onPress: () => void;
  onLongPress?: () => void;
}) {
  const theme = useAppTheme();
  // Whitelist entries have the opposite effect to the others, so they get their own icon and green
  // in place of the error colour.
  const white = row.source === 'whitelist';
  const colour = white ? GREEN : theme.scheme.error;
  // Object.hasOwn keeps an id such as 'constructor' from matching something inherited by the names
  // object. An unknown id simply leaves out the ' by …' part.
  const by =
    typeof row.added_by === 'string' && Object.hasOwn(names, row.added_by)
      ? ` by ${names[row.added_by]}`
      : '';
  // Empty parts are dropped before joining, so no stray separators appear. A row with the reason
  // 'Asked twice' and no override gives two parts, 'Asked twice · added …'; without a reason the
  // line starts at 'added'.
  const parts = [
    typeof row.reason === 'string' && row.reason !== '' ? row.reason : '',
    `added ${relTime(row.created_at)}${by}`,
    row.overridden_at ? `overridden ${relTime(row.overridden_at)}` : '',
  ].filter((p) => p !== '');
  return (
    <OpsIconRow
      icon={white ? 'shield-check-outline' : 'block-helper'}
      colour={colour}
      title={
        <Text variant="titleSmall" style={{ fontWeight: '600' }}>
          {dncPhone(row)}
        </Text>
      }
      detail={parts.join(' · ')}
      trailing={<StatusChip status={textOr(row.source, 'dnd')} color={white ? GREEN : undefined} dense />}
      aria-haspopup={popup}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={`calls.dnc.row.${String(row.id)}`}
    />
  );
}

/**
 * What the sheet hands back on submission: the number already passed through dncNumber, and a
 * blank reason turned into null.
 */
interface AddInput {
  number: string;
  source: DncSource;
  reason: string | null;
}

/** The add sheet: the number (stored as its digits), the list kind and an optional reason. */
export function AddDncSheet({ close }: { close: (value?: AddInput) => void }) {
  const [number, setNumber] = useState('');
  const [reason, setReason] = useState('');
  // Starts on 'dnd', so a source is always set and the user needs to pick one only for another
  // kind of entry.
  const [source, setSource] = useState<DncSource>('dnd');
  // Repeats the test that disables the button, so no other path to submit can close the sheet with
  // a number dncAddable rejects. The raw text stays in the field while typing and is converted
  // only here. A reason of two spaces trims to an empty string and is sent as null.
  const submit = () => {
    if (!dncAddable(number)) return;
    const trimmed = reason.trim();
    close({ number: dncNumber(number), source, reason: trimmed === '' ? null : trimmed });
  };
  return (
    <View style={opsStyles.sheet} testID="calls.dnc.addSheet">
      <Text variant="titleLarge">Add to the DNC list</Text>
      <TextInput
        limit={MAX_PHONE_LENGTH}
        label="Number"
        left={<TextInput.Icon icon="phone" aria-hidden />}
        keyboardType="phone-pad"
        autoFocus
        value={number}
        onChangeText={setNumber}
        testID="calls.dnc.addSheet.number"
      />
      <View style={opsStyles.wrap}>
        <ChoiceChips
          choices={SOURCE_CHOICES}
          selected={source}
          onSelect={setSource}
          testID={(s) => `calls.dnc.addSheet.source.${s}`}
        />
      </View>
      <Muted>
        {source === 'whitelist'
          ? 'Whitelisted numbers bypass every other DNC entry.'
          : 'The provider will refuse click-to-call to this number.'}
      </Muted>
      <TextInput
        limit={COMMENT_LIMIT}
        placeholder="Reason (optional)"
        value={reason}
        onChangeText={setReason}
        testID="calls.dnc.addSheet.reason"
      />
      <Button
        mode="contained"
        disabled={!dncAddable(number)}
        onPress={submit}
        testID="calls.dnc.addSheet.add"
      >
        Add
      </Button>
    </View>
  );
}

/** The sheet's "Remove from list" row, in the error colour of the scheme shown. */
function RemoveFromList({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <List.Item
      title="Remove from list"
      titleStyle={{ color: theme.colors.error }}
      left={(p) => <List.Icon {...p} icon="delete-outline" color={theme.colors.error} />}
      onPress={onPress}
      testID="calls.dnc.entry.remove"
    />
  );
}
