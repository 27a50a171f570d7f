import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { titleCase } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import {
  Appbar,
  AppSectionCard,
  Button,
  HelperText,
  InfoRow,
  SelectField,
  Text,
  TextInput,
  toast,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { customersRepositoryProvider } from '@/features/customers';
import { priorityChoices, textOf, ticketFormValues, type Row, type TicketFormState } from '../models';
import { ticketKeys, ticketPrioritiesProvider, ticketsRepositoryProvider } from '../providers';
import { editTags, pickAgent, pickCategory, pickQueue, searchRequester } from '../views/pickers';

export const ticketFormArgs = screenArgs({ customerId: arg.query('customer') });

type Fields = Pick<
  TicketFormState,
  'subject' | 'description' | 'requesterName' | 'requesterPhone' | 'requesterEmail'
>;

/** "/tickets/new": a new ticket, for the route's customer when one is given. */
export function TicketFormScreen() {
  const args = useScreenArgs(ticketFormArgs);
  if (!args) return <RouteNotAvailable />;
  const customer = args.customerId !== undefined && isUuid(args.customerId) ? args.customerId : null;
  return <TicketForm routeCustomerId={customer} />;
}

function TicketForm({ routeCustomerId }: { routeCustomerId: string | null }) {
  const theme = useAppTheme();
  const isShown = useShown();
  const [fields, setFields] = useState<Fields>({
    subject: '',
    description: '',
    requesterName: '',
    requesterPhone: '',
    requesterEmail: '',
  });
  const [priority, setPriority] = useState('medium');
  const [category, setCategory] = useState<Row | null>(null);
  const [queue, setQueue] = useState<Row | null>(null);
  const [assignee, setAssignee] = useState<Row | null>(null);
  const [tags, setTags] = useState<string[]>([]);
  const [customerId, setCustomerId] = useState<string | null>(routeCustomerId);
  const [leadId, setLeadId] = useState<string | null>(null);
  const [linkedName, setLinkedName] = useState<string | null>(null);
  const [tried, setTried] = useState(false);
  const keys = useQuery(ticketPrioritiesProvider()).data ?? [];
  const choices = priorityChoices(keys, priority);

  const set = (name: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [name]: value }));

  // A route customer fills the requester.
  useEffect(() => {
    if (routeCustomerId === null) return;
    let live = true;
    customersRepositoryProvider()
      .get(routeCustomerId)
      .then(
        (c) => {
          if (!live || !c) return;
          const name = textOf(c.display_name) || textOf(c.name) || '';
          setLinkedName(name);
          setFields((f) => ({
            ...f,
            requesterName: name || f.requesterName,
            requesterPhone: textOf(c.phone) || f.requesterPhone,
            requesterEmail: textOf(c.email) || f.requesterEmail,
          }));
        },
        (e: unknown) => live && toast(friendlyError(e), { error: true }),
      );
    return () => {
      live = false;
    };
  }, [routeCustomerId]);

  const findRequester = async () => {
    const found = await searchRequester();
    if (!found || !isShown()) return;
    const id = textOf(found.id);
    if (found.kind === 'customer') {
      setCustomerId(id);
      setLeadId(null);
    } else {
      setLeadId(id);
      setCustomerId(null);
    }
    setLinkedName(textOf(found.name));
    setFields((f) => ({
      ...f,
      requesterName: textOf(found.name) || f.requesterName,
      requesterPhone: textOf(found.phone) || f.requesterPhone,
      requesterEmail: textOf(found.email) || f.requesterEmail,
    }));
  };

  const subjectMissing = fields.subject.trim() === '';

  const create = useWrite({
    run: (values: Row) => ticketsRepositoryProvider().create(values),
    invalidates: [ticketKeys.all],
    onDone: ({ alert, id }) => {
      if (alert.ok) toast('Ticket created and the requester was alerted');
      else
        toast(
          `Ticket created, but the requester could not be alerted. ${alert.error ?? 'Check the phone and email on the ticket.'}`,
          { error: true },
        );
      router.replace({ pathname: '/tickets/[id]', params: { id } });
    },
    onError: (error) => toast(friendlyError(error), { error: true }),
  });
  const saving = create.busy;

  const save = () => {
    setTried(true);
    if (subjectMissing) return;
    void create.run(
      ticketFormValues({
        ...fields,
        priority,
        category,
        queue,
        assignee,
        tags,
        customerId,
        leadId,
      }),
    );
  };

  const name = (row: Row | null, none: string) =>
    row && row.id !== null ? (textOf(row.name) ?? none) : none;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="ticket-form.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="ticket-form.back" />
        <Appbar.Content title="New ticket" />
      </Appbar.Header>
      <ScrollView style={styles.fill} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextInput
          label="Subject *"
          value={fields.subject}
          onChangeText={set('subject')}
          maxLength={300}
          testID="ticket-form.subject"
        />
        {tried && subjectMissing ? (
          <HelperText type="error" testID="ticket-form.subject.error">
            Enter a subject
          </HelperText>
        ) : null}
        <TextInput
          label="Description"
          value={fields.description}
          onChangeText={set('description')}
          multiline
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
        <AppSectionCard title="Requester" icon="account-outline" margin={CARD_MARGIN}>
          <InfoRow
            label="Linked to"
            value={linkedName ?? (customerId || leadId ? 'Linked record' : 'Find a customer or lead')}
            onTap={() => void findRequester()}
            testID="ticket-form.requester"
          />
          <View style={styles.fields}>
            <TextInput
              label="Name"
              value={fields.requesterName}
              onChangeText={set('requesterName')}
              maxLength={200}
              testID="ticket-form.name"
            />
            <TextInput
              label="Phone"
              value={fields.requesterPhone}
              onChangeText={set('requesterPhone')}
              keyboardType="phone-pad"
              maxLength={40}
              testID="ticket-form.phone"
            />
            <TextInput
              label="Email"
              value={fields.requesterEmail}
              onChangeText={set('requesterEmail')}
              keyboardType="email-address"
              autoCapitalize="none"
              maxLength={320}
              testID="ticket-form.email"
            />
          </View>
        </AppSectionCard>
        <AppSectionCard title="Routing" icon="directions-fork" margin={CARD_MARGIN}>
          <InfoRow
            label="Category"
            value={name(category, 'No category')}
            onTap={() =>
              void pickCategory(textOf(category?.id)).then((r) => r && isShown() && setCategory(r))
            }
            testID="ticket-form.category"
          />
          <InfoRow
            label="Queue"
            value={name(queue, 'No queue')}
            onTap={() => void pickQueue(textOf(queue?.id)).then((r) => r && isShown() && setQueue(r))}
            testID="ticket-form.queue"
          />
          <InfoRow
            label="Assignee"
            value={name(assignee, 'Unassigned')}
            onTap={() => void pickAgent(textOf(assignee?.id)).then((r) => r && isShown() && setAssignee(r))}
            testID="ticket-form.assignee"
          />
          <InfoRow
            label="Tags"
            value={tags.length > 0 ? tags.join(', ') : 'No tags'}
            onTap={() => void editTags(tags).then((t) => t && isShown() && setTags(t))}
            testID="ticket-form.tags"
          />
        </AppSectionCard>
        <Button mode="contained" onPress={save} disabled={saving} loading={saving} testID="ticket-form.save">
          Create ticket
        </Button>
        <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
          The requester is alerted on WhatsApp and email when the ticket is created.
        </Text>
      </ScrollView>
    </View>
  );
}

const CARD_MARGIN = { left: 0, right: 0 };

const styles = StyleSheet.create({
  fields: { gap: 8, paddingHorizontal: 12, paddingBottom: 12 },
  fill: { flex: 1 },
  page: { padding: 16, gap: 12, paddingBottom: 32 },
});
