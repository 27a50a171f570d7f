/*
 * Renders two tabs of a customer record, one listing contacts and stakeholders and one listing
 * notes, and files additions to the contacts and the notes. Lists are read through providers built
 * from the customer id, while additions go to the customers repository inside runAction, which is
 * handed the query keys to invalidate, so no tab keeps its own copy of the rows. Row fields are
 * untyped and pass through a string guard before they are shown or joined. The add flows differ: a
 * contact is collected in a field form, a note in a text sheet whose save result carries a refusal
 * back to it.
 */
import { refusalOf } from '@/core/query';
import { useQueryClient } from '@tanstack/react-query';
import { showWhatsAppSend } from '@/core/contact';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { startCrmCall } from '@/core/softphone';
import { relTime } from '@/core/util/format';
import {
  AvatarCircle,
  Icon,
  IconButton,
  SectionHeader,
  StatusChip,
  Text,
  useShown,
  fileFields,
  type FieldSpec,
} from '@/core/widgets';
import { showTextSheet } from '@/features/leads/entries/record';
import { MAX_NAME_LENGTH, MAX_EMAIL_LENGTH, MAX_PHONE_LENGTH } from '@/core/util/limits';
import {
  accountKeys,
  customerContactsProvider,
  customerNotesProvider,
  customerStakeholdersProvider,
} from '../account-providers';
import { customersRepositoryProvider } from '../providers';
import { AccountRow } from './account-row';
import { ActionHeader, ProviderList, runAction, TabPage } from './tab-kit';

/**
 * Row fields are unknown, so anything that is not a string (null, a number, a missing field)
 * becomes ''. Callers then have a single empty case to test for.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Each name is the key under which the value reaches addContact, and the list below reads the same
 * keys back from a row. Renaming one therefore needs a matching change in the repository call and
 * in the row builder.
 */
const CONTACT_FIELDS: readonly FieldSpec[] = [
  { limit: MAX_NAME_LENGTH, name: 'name', label: 'Name', required: true },
  { limit: MAX_NAME_LENGTH, name: 'role', label: 'Role' },
  { limit: MAX_PHONE_LENGTH, name: 'phone', label: 'Phone', kind: 'phone' },
  { limit: MAX_PHONE_LENGTH, name: 'whatsapp', label: 'WhatsApp', kind: 'phone' },
  { limit: MAX_EMAIL_LENGTH, name: 'email', label: 'Email', kind: 'email' },
  { name: 'is_primary', label: 'Primary contact', kind: 'toggle' },
];

/** The number a contact's WhatsApp button sends to: the WhatsApp number, else the phone. */
export function contactWhatsApp(row: Record<string, unknown>): string | null {
  // With whatsapp null and phone '98200' the result is '98200'; with both filled the whatsapp
  // value wins. When both are empty the result is null, which the contact row takes as the sign to
  // leave the WhatsApp button out.
  const wa = text(row.whatsapp);
  if (wa !== '') return wa;
  const phone = text(row.phone);
  return phone !== '' ? phone : null;
}

/** The Contacts tab: the people to talk to, and the stakeholders mapped under Success. */
export function ContactsTab({ id }: { id: string }) {
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  // Gates only the Add action for contacts; neither list depends on it.
  const edit = AppAuth.can(auth, 'customers', 'edit');
  // The tab shows two lists, so one pull has to invalidate both. The combined promise resolves
  // only once both invalidations have.
  const refresh = () =>
    Promise.all(
      [customerContactsProvider(id), customerStakeholdersProvider(id)].map((p) =>
        cache.invalidateQueries({ queryKey: p.queryKey }),
      ),
    );
  const add = async () => {
    // The promise from runAction is returned to the form, so the form can follow the outcome. Only
    // the contacts key is invalidated, because adding a contact leaves the stakeholder list as it
    // was.
    await fileFields(CONTACT_FIELDS, 'Add contact', (values) =>
      runAction(cache, () => customersRepositoryProvider().addContact(id, values), {
        key: ['customer', id, 'contact', 'add'],
        invalidate: [customerContactsProvider(id).queryKey],
        isShown,
      }),
    );
  };
  return (
    <TabPage onRefresh={refresh} testID="customers.contacts">
      <ActionHeader
        title="Contacts"
        action="Add"
        aria-haspopup="dialog"
        onPress={add}
        allowed={edit}
        testID="customers.contacts.add"
      />
      <ProviderList
        provider={customerContactsProvider(id)}
        emptyTitle="No contacts added"
        testID="customers.contacts.list"
        itemBuilder={(row) => {
          const name = text(row.name);
          // The two buttons are decided separately. A row with only a phone gets both, using the
          // same number; a row with only a WhatsApp number gets no Call button, since a call uses
          // the phone field alone.
          const wa = contactWhatsApp(row);
          const phone = text(row.phone);
          // Base for the row's test ids: id 'c7' gives customers.contact.c7, with .whatsapp and
          // .call added for the buttons.
          const t = `customers.contact.${String(row.id)}`;
          return (
            <AccountRow
              title={() => (
                <View style={styles.titleRow}>
                  <Text numberOfLines={1} style={styles.shrink}>
                    {name}
                  </Text>
                  {row.is_primary === true ? <StatusChip status="primary" dense /> : null}
                </View>
              )}
              description={[text(row.role), phone, text(row.email)].filter((p) => p !== '').join(' · ')}
              lead={() => <AvatarCircle name={name} radius={16} />}
              right={() => (
                <View style={styles.titleRow}>
                  {wa !== null ? (
                    <IconButton
                      icon="whatsapp"
                      accessibilityLabel="WhatsApp"
                      onPress={() => void showWhatsAppSend(name, wa, { about: 'Contact' })}
                      testID={`${t}.whatsapp`}
                    />
                  ) : null}
                  {phone !== '' ? (
                    <IconButton
                      icon="phone"
                      accessibilityLabel="Call"
                      onPress={() => void startCrmCall(phone, { isShown })}
                      testID={`${t}.call`}
                    />
                  ) : null}
                </View>
              )}
              testID={t}
            />
          );
        }}
      />
      <SectionHeader title="Stakeholders" />
      <ProviderList
        provider={customerStakeholdersProvider(id)}
        emptyTitle="No stakeholders mapped"
        emptyHint="Map decision makers and champions under Success."
        testID="customers.contacts.stakeholders"
        itemBuilder={(row) => (
          <AccountRow
            title={text(row.name)}
            description={[text(row.title), text(row.role)].filter((p) => p !== '').join(' · ')}
            lead={() => <AvatarCircle name={text(row.name)} radius={16} />}
            right={() => <StatusChip status={text(row.sentiment) || 'Neutral'} dense />}
          />
        )}
      />
    </TabPage>
  );
}

/** The Notes tab: pinned notes first, then the newest; anyone may add one. */
export function NotesTab({ id }: { id: string }) {
  // Nothing in this component sorts the notes; it relies on the rows arriving in display order,
  // and the pinned flag only changes the icon.
  const cache = useQueryClient();
  const isShown = useShown();
  const refresh = () => cache.invalidateQueries({ queryKey: customerNotesProvider(id).queryKey });
  // Filed from the open sheet: a refusal shows there beside the note typed; a blank one files nothing.
  const add = () =>
    showTextSheet('Add note', {
      save: (typed) => {
        // Trimmed before the check, so '  Paid today ' is filed as 'Paid today' and a text of
        // spaces alone resolves to null without calling the repository.
        const body = typed.trim();
        if (body === '') return Promise.resolve(null);
        // refusalOf supplies the onError that runAction is given, which is how a failure reaches
        // the promise the sheet is waiting on. Dropping onError would cut that path. The timeline
        // key is invalidated as well as the notes, so a timeline already in the cache does not
        // stay without the new note.
        return refusalOf((onError) =>
          runAction(cache, () => customersRepositoryProvider().addNote(id, body), {
            key: ['customer', id, 'note', 'add'],
            invalidate: [customerNotesProvider(id).queryKey, accountKeys.timeline(id)],
            isShown,
            onError,
          }),
        );
      },
    });
  return (
    <TabPage onRefresh={refresh} testID="customers.notes">
      <ActionHeader
        title="Notes"
        action="Add"
        aria-haspopup="dialog"
        onPress={add}
        testID="customers.notes.add"
      />
      <ProviderList
        provider={customerNotesProvider(id)}
        emptyTitle="No notes yet"
        testID="customers.notes.list"
        itemBuilder={(row) => (
          <AccountRow
            title={text(row.body)}
            titleNumberOfLines={0}
            description={relTime(row.created_at)}
            lead={() => <Icon source={row.pinned === true ? 'pin' : 'note-text-outline'} size={20} />}
            testID={`customers.note.${String(row.id)}`}
          />
        )}
      />
    </TabPage>
  );
}

/**
 * React Native does not shrink row children by default; shrink lets a long name give way so that
 * the primary chip beside it keeps its place.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
});
