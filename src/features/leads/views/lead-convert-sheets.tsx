/**
 * Converting a lead: the menu of the three conversions, their sheets, and the flows that run the
 * repository's conversion and report it with a snack that opens the new record.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appHref } from '@/core/router';
import { friendlyError, titleCase, type JsonMap } from '@/core/util';
import {
  Button,
  Card,
  Icon,
  InfoRow,
  SegmentedButtons,
  Text,
  TextInput,
  TouchableRipple,
  hideSnack,
  showSheet,
  showSnack,
  useAppTheme,
  type CloseModal,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH } from '@/core/util/limits';
import { CUSTOMER_TIERS, TICKET_PRIORITIES, type CustomerType } from '../data/lead-conversions';
import {
  customerSheetName,
  customerSheetStart,
  dealSheetResult,
  dealSheetStart,
  ticketCreatedText,
  ticketSheetResult,
  ticketSheetStart,
  type CustomerSheetResult,
  type DealSheetResult,
  type TicketSheetResult,
} from '../lead-convert-values';
import { leadsRepositoryProvider } from '../providers';
import { leadIdText } from '../models';

/** "Is the screen that started this still shown" (`useShown` of the screen). */
export type IsShown = () => boolean;

/**
 * Besides typing the menu's answer, these values form the test ids of the menu rows, such as
 * leads.convert.deal.
 */
type Choice = 'deal' | 'customer' | 'ticket';

/**
 * The menu draws its rows in this order and uses choice as the React key, so a choice may appear
 * only once.
 */
const CHOICES: readonly {
  choice: Choice;
  title: string;
  subtitle: string;
  icon: 'handshake-outline' | 'account-check-outline' | 'lifebuoy';
}[] = [
  {
    choice: 'deal',
    title: 'Convert to deal',
    subtitle: 'Track value and pipeline stage',
    icon: 'handshake-outline',
  },
  {
    choice: 'customer',
    title: 'Convert to customer',
    subtitle: 'Marks the lead won',
    icon: 'account-check-outline',
  },
  {
    choice: 'ticket',
    title: 'Convert to support ticket',
    subtitle: 'Opens a ticket linked to this lead',
    icon: 'lifebuoy',
  },
];

/**
 * Asks which conversion, runs it, and answers whether a conversion was made (the lead detail then
 * reloads). Dismissing the menu or a sheet writes nothing and answers false.
 */
export async function showConvertMenu(isShown: IsShown, lead: JsonMap): Promise<boolean> {
  // The sheet resolves with whatever close receives, or undefined when it is dismissed. The
  // conversion's own sheet is opened only after this one has answered, so the two are not stacked.
  const choice = await showSheet<Choice>((close) => <ConvertMenu close={close} />);
  // The user may have left while the menu was open; without the second check a conversion sheet
  // would appear over some other screen.
  if (choice === undefined || !isShown()) return false;
  if (choice === 'deal') return convertToDealFlow(isShown, lead);
  if (choice === 'customer') return convertToCustomerFlow(isShown, lead);
  // Ticket is the remaining case and is not tested for. A further Choice needs its own branch
  // above this line, or picking it would open the ticket sheet.
  return convertToTicketFlow(isShown, lead);
}

/**
 * Only reports the pick through close and starts nothing itself; showConvertMenu decides what
 * follows once the sheet has resolved.
 */
function ConvertMenu({ close }: { close: CloseModal<Choice> }) {
  const theme = useAppTheme();
  return (
    <View style={styles.menu} testID="leads.convert.menu">
      {CHOICES.map(({ choice, title, subtitle, icon }) => (
        <TouchableRipple
          key={choice}
          onPress={() => close(choice)}
          accessibilityRole="button"
          testID={`leads.convert.${choice}`}
        >
          <View style={styles.menuRow}>
            <Icon source={icon} size={24} color={theme.colors.primary} />
            <View style={styles.fill}>
              <Text variant="bodyLarge">{title}</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {subtitle}
              </Text>
            </View>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/** The result snack: it replaces the one on screen and stays, with "Open", until dismissed or replaced. */
function openSnack(text: string, route: string): void {
  hideSnack();
  // The route is captured here but followed only when "Open" is pressed, which can be long after
  // the flow has returned its answer.
  showSnack(text, { actionLabel: 'Open', onAction: () => router.push(appHref(route)) });
}

/** Runs a conversion once its sheet answered, and reports the outcome while the screen is shown. */
async function runConversion<R>(
  isShown: IsShown,
  answer: R | undefined,
  convert: (answer: R) => Promise<{ text: string; route: string }>,
): Promise<boolean> {
  // A missing answer means the sheet was dismissed. The screen is checked again because it may
  // have gone while the sheet was open, and this is the last point at which nothing has been
  // written yet.
  if (answer === undefined || answer === null || !isShown()) return false;
  try {
    // Awaited inside the try so that a rejected repository call reaches the catch below instead of
    // escaping to whoever opened the menu.
    const { text, route } = await convert(answer);
    // The record exists by now, so a screen that has gone only loses the snack. The answer is
    // still true, because it tells whether a conversion was made and not whether it was announced.
    if (isShown()) openSnack(text, route);
    return true;
  } catch (error) {
    // A failure is turned into a readable sentence and the flow answers false, so callers get a
    // boolean here and need no catch of their own for a refused conversion.
    if (isShown()) showSnack(friendlyError(error), { error: true });
    return false;
  }
}

/**
 * Can be started without the menu, with the same contract: true once the deal is created, false
 * when the sheet is dismissed, the screen has gone or the repository refuses.
 */
export async function convertToDealFlow(isShown: IsShown, lead: JsonMap): Promise<boolean> {
  const answer = await showSheet<DealSheetResult>((close) => <DealSheet lead={lead} close={close} />);
  return runConversion(isShown, answer, async ({ title, amount }) => {
    // The amount goes before the title here, the reverse of the sheet's order. For lead l-1 with
    // the title " Uniforms " and the amount 1,50,000 the call is convertToDeal('l-1', 150000,
    // 'Uniforms').
    const id = await leadsRepositoryProvider().convertToDeal(leadIdText(lead), amount, title);
    return { text: 'Deal created', route: `/deals/${id}` };
  });
}

/**
 * Follows the same steps as the deal flow, but the sheet's answer has no rejected state: whatever
 * type and tier are selected at submit go to the repository.
 */
export async function convertToCustomerFlow(isShown: IsShown, lead: JsonMap): Promise<boolean> {
  const answer = await showSheet<CustomerSheetResult>((close) => <CustomerSheet lead={lead} close={close} />);
  return runConversion(isShown, answer, async ({ type, tier }) => {
    // The tier goes before the type, for example 'l-1', 'platinum', 'company'. The id that comes
    // back may belong to a customer that existed already, which is why the snack says "ready" and
    // not "created".
    const id = await leadsRepositoryProvider().convertToCustomer(leadIdText(lead), tier, type);
    return { text: 'Customer ready', route: `/customers/${id}` };
  });
}

/**
 * Differs from the other two flows in what the repository returns: a ticket record, from which
 * both the snack text and the route are built, instead of a bare id.
 */
export async function convertToTicketFlow(isShown: IsShown, lead: JsonMap): Promise<boolean> {
  const answer = await showSheet<TicketSheetResult>((close) => <TicketSheet lead={lead} close={close} />);
  return runConversion(isShown, answer, async ({ subject, description, priority }) => {
    const ticket = await leadsRepositoryProvider().convertToTicket(
      leadIdText(lead),
      subject,
      description,
      priority,
    );
    // The route uses the id and the text uses the number, since the number can be null. A ticket
    // t-9 without a number still opens /tickets/t-9, while its text keeps both spaces: "Ticket
    // created".
    return { text: ticketCreatedText(ticket.ticket_number), route: `/tickets/${ticket.id}` };
  });
}

// ---------------------------------------------------------------------------------------------
// The frame of the lead sheets

export interface SheetFrameProps {
  title: string;
  children: ReactNode;
  buttonLabel: string;
  /** Absent: the button shows disabled. */
  onPress?: (() => void) | null;
  /**
   * Set on the scroll view; the button gets the same id with ".submit" added, so
   * leads.convert.dealSheet gives leads.convert.dealSheet.submit. Without it neither has an id.
   */
  testID?: string;
}

/**
 * The layout of the lead sheets: the title, the fields and a full-width button, 16 from the sides,
 * scrolling when taller than the sheet (the sheet host keeps it above the on-screen keyboard).
 */
export function SheetFrame({ title, children, buttonLabel, onPress, testID }: SheetFrameProps) {
  // With taps set to "handled", a press on the button while the keyboard is up reaches the button
  // at once; by default the first tap would only close the keyboard.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.frame, { paddingBottom: 16 }]}
      testID={testID}
    >
      <Text variant="titleMedium">{title}</Text>
      <View style={styles.fields}>{children}</View>
      <Button
        mode="contained"
        onPress={onPress ?? undefined}
        disabled={!onPress}
        testID={testID && `${testID}.submit`}
      >
        {buttonLabel}
      </Button>
    </ScrollView>
  );
}

/** A drop-down drawn inside the sheet (a menu over a sheet would open behind it on a phone). */
export function DropDown({
  label,
  value,
  options,
  onChange,
  testID,
}: {
  label: string;
  /**
   * The raw value, which has to match an entry of options exactly for that entry to be
   * highlighted; title case is applied only for display.
   */
  value: string;
  /**
   * Also used as React keys and as test id endings, so the entries must be distinct.
   */
  options: readonly string[];
  /**
   * Called on a press of the option already selected too. The choice is not stored here, so the
   * caller has to pass the new value back in through value.
   */
  onChange: (value: string) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Only whether the list is unfolded is kept here. Pressing the field again folds the list and
  // leaves the value as it was.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${titleCase(value)}`}
        style={[
          styles.dropDown,
          { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.field },
        ]}
        testID={testID}
      >
        <View style={styles.fill}>
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <Text variant="bodyLarge">{titleCase(value)}</Text>
        </View>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <View style={[styles.options, { borderColor: theme.colors.outlineVariant }]}>
          {options.map((option) => (
            <TouchableRipple
              key={option}
              onPress={() => {
                // Passes on the raw option, such as platinum, and not the title-cased text the
                // user pressed, because this value ends up in the repository call.
                onChange(option);
                setOpen(false);
              }}
              accessibilityRole="button"
              accessibilityState={{ selected: option === value }}
              testID={testID === undefined ? undefined : `${testID}.${option}`}
            >
              <Text
                variant="bodyLarge"
                style={[
                  styles.option,
                  option === value ? { color: theme.colors.primary, fontWeight: '700' } : null,
                ]}
              >
                {titleCase(option)}
              </Text>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The three sheets

export function DealSheet({ lead, close }: { lead: JsonMap; close: CloseModal<DealSheetResult> }) {
  const theme = useAppTheme();
  // Worked out on each render, but useState reads it only on the first, so a re-render with a
  // changed lead does not overwrite what the user has typed.
  const start = dealSheetStart(lead);
  const [title, setTitle] = useState(start.title);
  // Kept as text until submit, so that half-typed input and grouped digits such as 1,50,000 stay
  // in the field as entered.
  const [amount, setAmount] = useState(start.amount);
  const submit = () => {
    // A title of nothing but spaces gives no result. The sheet then stays open with its fields
    // intact, and the flow keeps waiting for an answer.
    const result = dealSheetResult(title, amount);
    if (result) close(result);
  };
  return (
    <SheetFrame
      title="Convert to deal"
      buttonLabel="Create deal"
      onPress={submit}
      testID="leads.convert.dealSheet"
    >
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Deal title *"
        value={title}
        onChangeText={setTitle}
        testID="leads.convert.deal.title"
      />
      <TextInput
        label="Amount"
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        left={<TextInput.Affix text="₹ " />}
        testID="leads.convert.deal.amount"
      />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {'Stage "New", owned by the lead\'s assignee.'}
      </Text>
    </SheetFrame>
  );
}

/**
 * Name, phone, email and company are shown for checking only; type and tier are the whole answer.
 * Both start with a value and change only through fixed choices, so submit closes the sheet
 * without a validation step.
 */
export function CustomerSheet({ lead, close }: { lead: JsonMap; close: CloseModal<CustomerSheetResult> }) {
  const theme = useAppTheme();
  const start = customerSheetStart(lead);
  const [type, setType] = useState<CustomerType>(start.type);
  const [tier, setTier] = useState(start.tier);
  // Lead fields are untyped JSON. Anything but a string is passed to the row as null, so a phone
  // stored as the number 98765 would not be shown as text.
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return (
    <SheetFrame
      title="Convert to customer"
      buttonLabel="Create customer"
      onPress={() => close({ type, tier })}
      testID="leads.convert.customerSheet"
    >
      <Card>
        <Card.Content>
          <InfoRow label="Name" value={customerSheetName(lead)} />
          <InfoRow label="Phone" value={text(lead.phone)} />
          <InfoRow label="Email" value={text(lead.email)} />
          <InfoRow label="Company" value={text(lead.company_name)} />
        </Card.Content>
      </Card>
      <SegmentedButtons<CustomerType>
        value={type}
        onValueChange={setType}
        buttons={[
          { value: 'individual', label: 'Individual', testID: 'leads.convert.customer.individual' },
          { value: 'company', label: 'Company', testID: 'leads.convert.customer.company' },
        ]}
      />
      <DropDown
        label="Tier"
        value={tier}
        options={CUSTOMER_TIERS}
        onChange={setTier}
        testID="leads.convert.customer.tier"
      />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        The lead is marked won. If it was already converted, the existing customer is reused.
      </Text>
    </SheetFrame>
  );
}

/**
 * Collects subject, description and priority as local state seeded from the lead, and closes with
 * a result only when ticketSheetResult accepts them.
 */
export function TicketSheet({ lead, close }: { lead: JsonMap; close: CloseModal<TicketSheetResult> }) {
  const start = ticketSheetStart(lead);
  const [subject, setSubject] = useState(start.subject);
  const [description, setDescription] = useState(start.description);
  const [priority, setPriority] = useState(start.priority);
  const submit = () => {
    // Cleans the fields as well as checking them: a description of only spaces comes out as null,
    // while the priority is passed on as chosen.
    const result = ticketSheetResult(subject, description, priority);
    if (result) close(result);
  };
  return (
    <SheetFrame
      title="Convert to ticket"
      buttonLabel="Create ticket"
      onPress={submit}
      testID="leads.convert.ticketSheet"
    >
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Subject *"
        value={subject}
        onChangeText={setSubject}
        testID="leads.convert.ticket.subject"
      />
      <TextInput
        limit={MAX_TEXT_LENGTH}
        label="Description"
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={2}
        style={styles.description}
        testID="leads.convert.ticket.description"
      />
      <DropDown
        label="Priority"
        value={priority}
        options={TICKET_PRIORITIES}
        onChange={setPriority}
        testID="leads.convert.ticket.priority"
      />
    </SheetFrame>
  );
}

/**
 * The hidden overflow on options clips the rows and their ripples to the rounded border. The
 * description field grows with its text, but only between 64 and 112 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: { paddingBottom: 8 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  frame: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  fields: { gap: 12 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  options: { borderWidth: 1, borderRadius: 12, marginTop: 4, overflow: 'hidden' },
  option: { paddingHorizontal: 14, paddingVertical: 10 },
  description: { minHeight: 64, maxHeight: 112 },
});
