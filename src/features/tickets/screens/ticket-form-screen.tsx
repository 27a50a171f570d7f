/*
 * Collects a new ticket and creates it, optionally for a customer named in the route. The route id
 * is checked and handed to TicketForm, which links it at once and then reads the customer to fill
 * the requester fields. Fields and pickers write to local state; save checks the subject, turns
 * the state into values and gives them to the write. On success the form is replaced by the new
 * ticket's page. Until then a leave guard asks before typed or picked work is thrown away.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth } from '@/core/auth';
import { useWrite } from '@/core/query';
import {
  arg,
  confirmDiscard,
  PageFrame,
  RouteNotAvailable,
  screenArgs,
  useLeaveGuard,
  useScreenArgs,
} from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { titleCase } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import {
  ActionsBeside,
  ActivityIndicator,
  type AppIconName,
  Button,
  HelperText,
  Icon,
  IconButton,
  SectionHeader,
  SelectField,
  Text,
  TextInput,
  toast,
  useAppTheme,
  useShown,
  type OpensLayer,
} from '@/core/widgets';
import { customersRepositoryProvider } from '@/features/customers/entries/repository';
import { priorityChoices, ticketFormValues, type Row } from '../models';
import { ticketKeys, ticketPrioritiesProvider, ticketsRepositoryProvider } from '../providers';
import {
  assigneeText,
  lookupCard,
  noRequester,
  pickedChoice,
  tagsText,
  withCustomer,
  withoutLink,
  withRequester,
  type RequesterState,
} from '../ticket-form-models';
import { editTags, pickAgent, pickCategory, pickQueue, searchRequester } from '../views/pickers';
import { asText } from '@/core/util/json';

/**
 * The value comes from the query string, as in "/tickets/new?customer=...", and may be absent.
 */
export const ticketFormArgs = screenArgs({ customerId: arg.query('customer') });

/** "/tickets/new": a new ticket, for the route's customer when one is given. */
export function TicketFormScreen() {
  const args = useScreenArgs(ticketFormArgs);
  if (!args) return <RouteNotAvailable />;
  // An id that is missing or not a UUID becomes null, so a bad link opens an ordinary empty form
  // instead of an error page.
  const customer = args.customerId !== undefined && isUuid(args.customerId) ? args.customerId : null;
  return <TicketForm routeCustomerId={customer} />;
}

/**
 * Works with a route id that is either well formed or null, which TicketFormScreen has settled, so
 * it does not check the id again.
 */
function TicketForm({ routeCustomerId }: { routeCustomerId: string | null }) {
  const theme = useAppTheme();
  const isShown = useShown();
  const userId = useAppAuth().user?.id ?? '';
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  // The link to the route's customer is there from the first render, before the customer is read.
  // If the read fails, the ticket is still created with that customer id.
  const [requester, setRequester] = useState<RequesterState>(() => noRequester(routeCustomerId));
  const [priority, setPriority] = useState('medium');
  const [category, setCategory] = useState<Row | null>(null);
  const [queue, setQueue] = useState<Row | null>(null);
  const [assignee, setAssignee] = useState<Row | null>(null);
  const [tags, setTags] = useState<string[]>([]);
  // Turns true on the first press of save. Until then the empty subject is not marked, so a fresh
  // form does not open with an error.
  const [tried, setTried] = useState(false);
  const keys = useQuery(ticketPrioritiesProvider()).data ?? [];
  // The keys are an empty list until the read has come, or if it fails, so the current priority is
  // passed along with them for building the choices.
  const choices = priorityChoices(keys, priority);

  // Typed requester details count as work; those filled from the route's customer do not.
  const [typedRequester, setTypedRequester] = useState(false);
  // A ref and not state, because the leave guard must see the new value in the same moment the
  // form navigates away, without waiting for a render.
  const created = useRef(false);
  // Returns the change handler for one field: setField('phone')('555') flags the requester as
  // typed and replaces phone, leaving the other fields and the link alone. The flag is not lowered
  // again when the text is deleted.
  const setField = (name: 'name' | 'phone' | 'email') => (value: string) => {
    setTypedRequester(true);
    setRequester((r) => ({ ...r, [name]: value }));
  };
  // Blanks alone in subject or description do not count as work. Priority is not part of the test,
  // so a form where just the priority was changed closes without a question.
  const unsaved =
    subject.trim() !== '' ||
    description.trim() !== '' ||
    typedRequester ||
    tags.length > 0 ||
    category !== null ||
    queue !== null ||
    assignee !== null;
  // The question is worked out when someone tries to leave. After a successful create the fields
  // are still full, and created is what keeps the guard quiet.
  useLeaveGuard({ ask: () => unsaved && !created.current, confirm: confirmDiscard });

  // The route's customer fills the requester; one that cannot be read leaves the fields empty.
  useEffect(() => {
    if (routeCustomerId === null) return;
    // Belongs to one run of the effect. The cleanup lowers it, so an answer that arrives after the
    // form is gone, or after the id has changed, is dropped and does not overwrite the requester.
    let live = true;
    // Merges the row through an updater, so it starts from the requester as it is when the answer
    // arrives and not as it was when the read began. A rejection is swallowed here and leaves the
    // state untouched.
    const loadCustomer = (id: string) =>
      customersRepositoryProvider()
        .get(id)
        .then(
          (row) => live && setRequester((r) => withCustomer(r, row)),
          () => undefined,
        );
    void loadCustomer(routeCustomerId);
    return () => {
      live = false;
    };
  }, [routeCustomerId]);

  // withoutLink is handed over as the updater, so it gets the current requester. The name, phone
  // and email stay in the fields.
  const clearLink = () => setRequester(withoutLink);
  const lookupRequester = async () => {
    const picked = await searchRequester();
    // Nothing changes if the search was dismissed or the form is no longer shown. The updater
    // works on the latest requester, since fields may have changed while the search was open.
    if (picked && isShown()) setRequester((r) => withRequester(r, picked));
  };

  // Worked out on each render from the trimmed subject, so the error goes away as soon as
  // something other than a blank is typed.
  const subjectMissing = subject.trim() === '';

  // A successful create invalidates the key shared by ticket reads, so lists loaded earlier are
  // fetched afresh. On failure the form keeps its state, and the user can press save again.
  const create = useWrite({
    run: (values: Row) => ticketsRepositoryProvider().create(values),
    invalidates: [ticketKeys.all],
    onDone: ({ alert, id }) => {
      // Must come before router.replace: with the flag still false, the guard would ask about
      // discarding a ticket that has just been saved.
      created.current = true;
      // Both branches are a success for the ticket itself. A failed alert changes only the
      // message, and the form still moves on, so the same ticket is not created twice.
      if (alert.ok) toast('Ticket created and the requester was alerted');
      else
        toast(
          `Ticket created, but the requester could not be alerted. ${alert.error ?? 'Check the phone and email on the ticket.'}`,
          { error: true },
        );
      // Replaces the form in the history instead of pushing, so going back from the ticket does
      // not return to the filled form.
      router.replace({ pathname: '/tickets/[id]', params: { id } });
    },
    onError: (error) => toast(friendlyError(error), { error: true }),
  });
  // Disables the save button and puts a spinner in place of its label while the write is running.
  const saving = create.busy;

  const save = () => {
    // Set before the check, since this is what makes the subject's error visible when the next
    // line stops the save.
    setTried(true);
    if (subjectMissing) return;
    // The customer and lead ids come from the requester state, so an unlinked requester sends its
    // typed details without the link.
    void create.run(
      ticketFormValues({
        subject,
        description,
        requesterName: requester.name,
        requesterPhone: requester.phone,
        requesterEmail: requester.email,
        priority,
        category,
        queue,
        assignee,
        tags,
        customerId: requester.customerId,
        leadId: requester.leadId,
      }),
    );
  };

  // Gives the lookup row its title and subtitle, and its linked flag decides between the unlink
  // button and the chevron.
  const card = lookupCard(requester);
  const muted = { color: theme.colors.onSurfaceVariant };
  // The pickers answer later, so their handlers test isShown before touching state. Category,
  // queue and assignee go through pickedChoice with the current choice and the answer. The tag
  // editor's answer is applied unless it is null; an empty list is truthy and so clears the tags.
  return (
    <PageFrame title="New ticket" backTestID="ticket-form.back" testID="ticket-form.screen">
      <ScrollView style={styles.fill} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextInput
          label="Subject *"
          value={subject}
          onChangeText={setSubject}
          autoCapitalize="sentences"
          maxLength={300}
          error={tried && subjectMissing}
          testID="ticket-form.subject"
        />
        {tried && subjectMissing ? (
          <HelperText type="error" testID="ticket-form.subject.error">
            Subject is required
          </HelperText>
        ) : null}
        <TextInput
          label="Describe the issue"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={4}
          maxLength={20000}
          testID="ticket-form.description"
        />
        <SelectField
          label="Priority"
          value={priority}
          options={choices}
          labelOf={(k) => titleCase(k)}
          onChanged={(k) => k !== '' && setPriority(k)}
          testID="ticket-form.priority"
        />
        <PickerTile
          icon="shape-outline"
          title="Category"
          value={asText(category?.name)}
          aria-haspopup="dialog"
          onPress={() =>
            void pickCategory(asText(category?.id)).then(
              (r) => isShown() && setCategory((c) => pickedChoice(c, r)),
            )
          }
          testID="ticket-form.category"
        />
        <PickerTile
          icon="tray-full"
          title="Queue"
          value={asText(queue?.name)}
          aria-haspopup="dialog"
          onPress={() =>
            void pickQueue(asText(queue?.id)).then((r) => isShown() && setQueue((q) => pickedChoice(q, r)))
          }
          testID="ticket-form.queue"
        />
        <PickerTile
          icon="account-outline"
          title="Assign to"
          value={assigneeText(assignee, userId)}
          aria-haspopup="dialog"
          onPress={() =>
            void pickAgent(asText(assignee?.id)).then(
              (r) => isShown() && setAssignee((a) => pickedChoice(a, r as Row | null)),
            )
          }
          testID="ticket-form.assignee"
        />
        <PickerTile
          icon="tag-outline"
          title="Tags"
          value={tagsText(tags)}
          aria-haspopup="dialog"
          onPress={() => void editTags(tags).then((t) => t && isShown() && setTags(t))}
          testID="ticket-form.tags"
        />
        <SectionHeader title="Requester" padding={{ left: 0, right: 0 }} />
        <ActionsBeside
          actions={
            card.linked ? (
              <IconButton
                icon="close"
                accessibilityLabel="Unlink"
                onPress={clearLink}
                testID="ticket-form.unlink"
              />
            ) : null
          }
        >
          <Pressable
            accessibilityRole="button"
            aria-haspopup="dialog"
            onPress={() => void lookupRequester()}
            style={styles.lookup}
            testID="ticket-form.lookup"
          >
            <Icon
              source={card.linked ? 'link-variant' : 'account-search-outline'}
              size={24}
              color={theme.colors.primary}
            />
            <View style={styles.fill}>
              <Text variant="bodyLarge" numberOfLines={1} testID="ticket-form.lookup.title">
                {card.title}
              </Text>
              <Text variant="bodySmall" style={muted} testID="ticket-form.lookup.subtitle">
                {card.subtitle}
              </Text>
            </View>
            {card.linked ? null : (
              <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
            )}
          </Pressable>
        </ActionsBeside>
        <TextInput
          label="Name"
          value={requester.name}
          onChangeText={setField('name')}
          maxLength={200}
          testID="ticket-form.name"
        />
        <TextInput
          label="Phone"
          value={requester.phone}
          onChangeText={setField('phone')}
          keyboardType="phone-pad"
          maxLength={40}
          testID="ticket-form.phone"
        />
        <TextInput
          label="Email"
          value={requester.email}
          onChangeText={setField('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          maxLength={320}
          testID="ticket-form.email"
        />
        <Button mode="contained" onPress={save} disabled={saving} testID="ticket-form.save">
          {saving ? <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'Create ticket'}
        </Button>
        <Text variant="bodySmall" style={[styles.centre, muted]}>
          The requester is alerted on WhatsApp/email when the ticket is created.
        </Text>
      </ScrollView>
    </PageFrame>
  );
}

/** A choice row of the form: icon, title, the value (or "Not set") and a chevron. */
function PickerTile({
  'aria-haspopup': popup,
  icon,
  title,
  value,
  onPress,
  testID,
}: OpensLayer & {
  icon: AppIconName;
  title: string;
  /**
   * Null shows "Not set" in the muted colour; another value is shown as it is in the primary
   * colour. An empty string would count as a value, since the test is for null.
   */
  value: string | null;
  onPress: () => void;
  /**
   * Also names the value text: "ticket-form.queue" gives "ticket-form.queue.value". Without it
   * neither element gets an id.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      aria-haspopup={popup}
      onPress={onPress}
      style={styles.tile}
      testID={testID}
    >
      <Icon source={icon} size={22} color={theme.colors.onSurfaceVariant} />
      <View style={styles.fill}>
        <Text variant="bodyLarge">{title}</Text>
        <Text
          variant="bodyMedium"
          style={{ color: value === null ? theme.colors.onSurfaceVariant : theme.colors.primary }}
          testID={testID ? `${testID}.value` : undefined}
        >
          {value ?? 'Not set'}
        </Text>
      </View>
      <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * The lookup row has a minimum height of 48, so it stays easy to press even when its two lines of
 * text are short.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 12, paddingBottom: 32 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 6 },
  lookup: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 4, minHeight: 48 },
  centre: { textAlign: 'center' },
});
