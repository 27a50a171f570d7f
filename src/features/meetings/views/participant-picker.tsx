/*
 * Lets the user gather new meeting participants from four tabs and hands them back in one go.
 * `showParticipantPicker` opens the sheet and waits; staff, customer and lead boxes and the guest
 * form all feed the one `picked` list, which goes out through `close` when the user presses "Add".
 * Customers and leads come from debounced searches kept in local state, while staff come from a
 * cached query. All tab state sits in `ParticipantPicker`, so switching tabs loses neither typed
 * text, results nor picks.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { friendlyError } from '@/core/util/errors';
import {
  AppLoading,
  Button,
  Checkbox,
  Chip,
  EmptyView,
  ErrorView,
  ProgressBar,
  SearchField,
  showSheet,
  TabStrip,
  Text,
  TextInput,
  toast,
  useDebounced,
  useShown,
  type AppTab,
  type CloseModal,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { ParticipantInput, type PickRow } from '../models';
import {
  guestFrom,
  hasKey,
  isFixed,
  joinedLine,
  participantLabel,
  toggleParticipant,
} from '../participant-rules';
import { meetingsRepositoryProvider, workspacePeopleProvider } from '../providers';
import { meetingParticipantsTable } from '../../../core/data/tables/meeting_participants';

type PickerTab = 'team' | 'customers' | 'leads' | 'guest';
/**
 * The keys also become part of test ids, such as `meetings.picker.customers.search`, so renaming
 * one breaks the tests that look them up.
 */
const TABS: readonly AppTab<PickerTab>[] = [
  { key: 'team', label: 'Team' },
  { key: 'customers', label: 'Customers' },
  { key: 'leads', label: 'Leads' },
  { key: 'guest', label: 'Guest' },
];

/**
 * The "Add participants" sheet: the newly chosen people, or null when it is dismissed. Those in
 * `alreadyAdded` show ticked and cannot be changed.
 */
export async function showParticipantPicker(
  alreadyAdded: readonly ParticipantInput[],
): Promise<ParticipantInput[] | null> {
  const picked = await showSheet<ParticipantInput[]>(
    (close) => <ParticipantPicker alreadyAdded={alreadyAdded} close={close} />,
    { height: 0.88 },
  );
  // A sheet closed without a value yields undefined, which becomes null here; a list passes
  // through as it is.
  return picked ?? null;
}

export function ParticipantPicker({
  alreadyAdded,
  close,
}: {
  alreadyAdded: readonly ParticipantInput[];
  /**
   * Called in this component only by the "Add" button, with the new picks; it gets no call for a
   * dismissal.
   */
  close: CloseModal<ParticipantInput[]>;
}) {
  // Read after each awaited search, because the sheet may have gone while the request was under
  // way and its state must then be left alone.
  const isShown = useShown();
  const me = useAppAuth().user?.id ?? null;
  const people = useQuery(workspacePeopleProvider());
  const [tab, setTab] = useState<PickerTab>('team');
  // Holds only what was chosen in this sheet. People in `alreadyAdded` are never copied in, so
  // they are neither counted on the button nor returned.
  const [picked, setPicked] = useState<ParticipantInput[]>([]);
  const [customers, setCustomers] = useState<PickRow[]>([]);
  const [leads, setLeads] = useState<PickRow[]>([]);
  const [loadingCustomers, setLoadingCustomers] = useState(false);
  const [loadingLeads, setLoadingLeads] = useState(false);
  const [customerQuery, setCustomerQuery] = useState('');
  const [leadQuery, setLeadQuery] = useState('');
  const [guest, setGuest] = useState({ name: '', email: '', phone: '' });
  // One timer for both search fields: a keystroke in either cancels the search still waiting.
  const debounced = useDebounced<() => void>((action) => action());

  // Blank text is a valid search here, unlike for leads, and is what fills the tab before anything
  // is typed.
  const searchCustomers = async (query: string) => {
    setLoadingCustomers(true);
    try {
      const rows = await meetingsRepositoryProvider().searchCustomers(query);
      if (isShown()) setCustomers(rows);
    } catch {
      // A failed search keeps the rows shown; the next keystroke tries again.
    } finally {
      if (isShown()) setLoadingCustomers(false);
    }
  };

  const searchLeads = async (query: string) => {
    // Blank text empties the list without a request, which brings back the "Type to search leads"
    // hint.
    if (query.trim() === '') {
      setLeads([]);
      return;
    }
    setLoadingLeads(true);
    try {
      const rows = await meetingsRepositoryProvider().searchLeads(query);
      if (isShown()) setLeads(rows);
    } catch {
      // As for customers.
    } finally {
      if (isShown()) setLoadingLeads(false);
    }
  };

  useEffect(() => {
    // The promise can be dropped because `searchCustomers` catches a failed request itself. It
    // runs although the team tab is the first one shown, so customers may be there already when
    // their tab is opened.
    void searchCustomers('');
    // Once, as the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = (p: ParticipantInput) => setPicked((list) => toggleParticipant(list, p));

  // Turns the form into a participant through `guestFrom`, which gives back either the participant
  // or an object with an `error` text. On an error the form keeps its text, so the user can
  // complete it: a name alone is refused, and adding a phone number then makes it pass.
  const addGuest = () => {
    const made = guestFrom(guest);
    if ('error' in made) {
      toast(made.error, { error: true });
      return;
    }
    // Appended rather than toggled, so entering the same details again adds another entry.
    setPicked((list) => [...list, made]);
    setGuest({ name: '', email: '', phone: '' });
    setTab('team');
  };

  // Builds one tick row for staff, customers and leads alike. `key` serves as the React key and as
  // the value looked up in `picked` and `alreadyAdded`, so it must be the id by which the
  // participant from `make` is recognised; otherwise a pressed box would not show its tick. `make`
  // runs only on a press.
  const box = (
    key: string,
    title: string,
    subtitle: string,
    make: () => ParticipantInput,
    testID: string,
  ) => {
    // A fixed row shows its tick because `hasKey` also looks in `alreadyAdded`, and is disabled so
    // that a press cannot put the person into `picked` a second time.
    const fixed = isFixed(key, alreadyAdded);
    return (
      <Checkbox.Item
        key={key}
        mode="android"
        position="leading"
        label={subtitle ? `${title}\n${subtitle}` : title}
        labelVariant="bodyMedium"
        labelStyle={styles.label}
        status={hasKey(key, picked, alreadyAdded) ? 'checked' : 'unchecked'}
        disabled={fixed}
        onPress={() => toggle(make())}
        testID={testID}
      />
    );
  };

  // Sets only the id that belongs to the kind: row "C1" as a customer gives `customerId` "C1" and
  // `leadId` null. The test id uses the singular kind, as in `meetings.picker.customer.C1`, while
  // the search field uses the plural tab key.
  const records = (rows: readonly PickRow[], kind: 'customer' | 'lead') =>
    rows.map((r) =>
      box(
        r.id,
        r.name,
        joinedLine(r.company, r.email, r.phone),
        () =>
          ParticipantInput.of({
            kind,
            customerId: kind === 'customer' ? r.id : null,
            leadId: kind === 'lead' ? r.id : null,
            name: r.name,
            email: r.email,
            phone: r.phone,
          }),
        `meetings.picker.${kind}.${r.id}`,
      ),
    );

  // Derived from `picked` on each render, so a chip disappears as soon as its guest is toggled out
  // and there is no second list to keep in step.
  const guests = picked.filter((p) => p.kind === 'guest');
  let body;
  if (tab === 'team') {
    body = people.isPending ? (
      <AppLoading minHeight={180} />
    ) : people.isError ? (
      <ErrorView
        error={people.error}
        message={friendlyError(people.error)}
        testID="meetings.picker.people-error"
      />
    ) : (
      <ScrollView>
        {(people.data ?? []).map((p) =>
          box(
            p.userId,
            p.isMe || p.userId === me ? `${p.name} (me)` : p.name,
            joinedLine(p.email, p.phone),
            () =>
              ParticipantInput.of({
                kind: 'staff',
                userId: p.userId,
                name: p.name,
                email: p.email,
                phone: p.phone,
              }),
            `meetings.picker.staff.${p.userId}`,
          ),
        )}
      </ScrollView>
    );
  } else if (tab === 'customers' || tab === 'leads') {
    const isCustomers = tab === 'customers';
    // Loading only adds a bar above the list; the rows of the previous search stay visible until
    // new ones replace them.
    const loading = isCustomers ? loadingCustomers : loadingLeads;
    const rows = isCustomers ? customers : leads;
    body = (
      <View style={styles.fill}>
        <SearchField
          hint={isCustomers ? 'Search customers' : 'Search leads by name, phone, email'}
          value={isCustomers ? customerQuery : leadQuery}
          onChanged={(text) => {
            // The field's text changes at once so typing stays responsive, while the request waits
            // for the pause. The waiting action carries the text of its own keystroke.
            if (isCustomers) {
              setCustomerQuery(text);
              debounced(() => void searchCustomers(text));
            } else {
              setLeadQuery(text);
              debounced(() => void searchLeads(text));
            }
          }}
          testID={`meetings.picker.${tab}.search`}
        />
        {loading ? <ProgressBar indeterminate style={styles.bar} /> : null}
        {rows.length === 0 ? (
          isCustomers ? (
            <EmptyView title="No customers found" icon="inbox-outline" compact />
          ) : (
            <EmptyView title="Type to search leads" icon="account-search-outline" compact />
          )
        ) : (
          <ScrollView>{records(rows, isCustomers ? 'customer' : 'lead')}</ScrollView>
        )}
      </View>
    );
  } else {
    // With "handled", a tap on a button counts even while the keyboard is open, instead of only
    // closing the keyboard. The index in each chip's key keeps keys unique when two guests have
    // equal details.
    body = (
      <ScrollView contentContainerStyle={styles.guest} keyboardShouldPersistTaps="handled">
        <TextInput
          limit={textLimit(meetingParticipantsTable, 'name')}
          mode="outlined"
          label="Name"
          value={guest.name}
          onChangeText={(name) => setGuest((g) => ({ ...g, name }))}
          testID="meetings.picker.guest.name"
        />
        <TextInput
          limit={textLimit(meetingParticipantsTable, 'email')}
          mode="outlined"
          label="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          value={guest.email}
          onChangeText={(email) => setGuest((g) => ({ ...g, email }))}
          testID="meetings.picker.guest.email"
        />
        <TextInput
          limit={textLimit(meetingParticipantsTable, 'phone')}
          mode="outlined"
          label="WhatsApp / phone"
          keyboardType="phone-pad"
          value={guest.phone}
          onChangeText={(phone) => setGuest((g) => ({ ...g, phone }))}
          testID="meetings.picker.guest.phone"
        />
        <Button mode="contained-tonal" onPress={addGuest} testID="meetings.picker.guest.add">
          Add guest
        </Button>
        {guests.length > 0 ? (
          <View style={styles.chips}>
            {guests.map((g, i) => (
              <Chip key={`${ParticipantInput.key(g)}#${i}`} onClose={() => toggle(g)}>
                {participantLabel(g)}
              </Chip>
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The count covers new picks only: with one person already in the meeting and one newly ticked,
  // the button reads "Add 1". While nothing is picked it is disabled, so the sheet does not return
  // an empty list.
  return (
    <View style={styles.sheet} testID="meetings.picker">
      <View style={styles.head}>
        <Text variant="titleLarge">Add participants</Text>
        <Button
          mode="contained"
          disabled={picked.length === 0}
          onPress={() => close(picked)}
          testID="meetings.picker.add"
        >
          {picked.length === 0 ? 'Add' : `Add ${picked.length}`}
        </Button>
      </View>
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="meetings.picker.tab" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * `fill` is used both around the tab body and inside the search tabs, so that a list gets the
 * height left over and scrolls within it.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingBottom: 12 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  fill: { flex: 1 },
  bar: { marginHorizontal: 16 },
  label: { textAlign: 'left' },
  guest: { padding: 16, gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
