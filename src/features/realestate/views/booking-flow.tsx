/*
 * Takes a unit from the wish to book it to a saved booking. The flow refuses a unit without a
 * project, reads the partner lists, opens the form over them and files what the form gives back,
 * then moves to the new booking. The form itself writes nothing: it hands a trimmed, parsed input
 * to the save callback, and the nested `book` function sends it to the repository. The new
 * booking's id travels back through a variable shared by that function and the flow. Because
 * reading and saving take time, the flow asks again whether its screen is still shown before it
 * opens the form or navigates.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useState } from 'react';
import { push } from '@/core/router';
import { AppNotice, Button, HelperText, showSnack, TextInput } from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  reBrokersProvider,
  reChannelPartnersProvider,
  reEnquiryProvider,
  reKeys,
  realEstateRepositoryProvider,
  reUnitBookingsProvider,
  reUnitProvider,
  reUnitReservationsProvider,
} from '../providers';
import {
  amountOf,
  bookingAmountsError,
  bookingPrefill,
  canCreateBooking,
  partnerIds,
  partnerLabel,
  partnerOptions,
  type PartnerKey,
} from '../re-bookings';
import type { ReRow } from '../re-records';
import { fileFromSheet, ReChoiceField, ReMoneyField, ReSheet, runDeskWrite } from './re-sheets';
import { reBookingsTable } from '../../../core/data/tables/re_bookings';

/** What the booking form gives back. */
export interface BookingInput {
  readonly customerName: string;
  readonly phone: string;
  readonly email: string;
  /**
   * The money taken now; 0 when the field holds no readable amount.
   */
  readonly bookingAmount: number;
  /**
   * The agreement value from the form, sent to the repository under this name.
   */
  readonly totalValue: number;
  readonly discount: number;
  /**
   * This and `cpId` are filled together by `partnerIds` from the one credited partner.
   */
  readonly brokerId: string | null;
  readonly cpId: string | null;
  readonly notes: string;
}

export const NO_PROJECT = 'This unit is not linked to a project, so it cannot be booked yet.';
export const DIRECT_SALE_NOTICE =
  'No brokers or channel partners are set up, so this books as a direct sale.';
/**
 * Begins a longer notice: the form adds a second sentence saying whether the booking is a direct
 * sale or stays with the enquiry's partner.
 */
export const PARTNERS_UNREAD =
  'The brokers and channel partners could not be loaded just now, so the partner cannot be changed here.';

/** The partner lists as the form gets them: their rows, or the fact that they could not be read. */
export interface PartnerLists {
  readonly brokers: readonly ReRow[];
  readonly partners: readonly ReRow[];
  /**
   * True when either read failed, even if the other list came back with rows.
   */
  readonly failed: boolean;
}

/**
 * Turns a failed read into null, so the caller can tell it from a list that is truly empty, and a
 * failure here does not stop the booking.
 */
async function settle(read: Promise<readonly ReRow[]>): Promise<readonly ReRow[] | null> {
  try {
    return await read;
  } catch {
    return null;
  }
}

/** Reads the brokers, then the channel partners; a failed read is told apart from an empty one. */
export async function loadPartners(cache: QueryClient, ws: string | null): Promise<PartnerLists> {
  // A failure of this read does not prevent the next one, since `settle` does not throw it on.
  const brokers = await settle(cache.fetchQuery(reBrokersProvider(ws)));
  const partners = await settle(cache.fetchQuery(reChannelPartnersProvider(ws)));
  // The null is replaced by an empty list for the form, so the failure has to be carried
  // separately in `failed`. Brokers unread and two partners read gives an empty list, two rows and
  // `failed` true.
  return { brokers: brokers ?? [], partners: partners ?? [], failed: brokers === null || partners === null };
}

/**
 * The booking form. Its fields start from the unit and the enquiry, and what is typed stays as
 * text until saving. The partner part has three shapes: a picker when there are partners to choose
 * from, a warning when there are none because a read failed, and a direct sale notice when both
 * lists are really empty.
 */
export function BookingSheet({
  unit,
  enquiry,
  lists,
  onSave,
}: {
  unit: ReRow;
  enquiry: ReRow | null;
  lists: PartnerLists;
  onSave: (input: BookingInput) => void;
}) {
  // Worked out on each render, but the fields take it up on the first one alone, so later renders
  // do not overwrite what was typed. The unread-partners warning also looks at its partner.
  const start = bookingPrefill(unit, enquiry);
  const [name, setName] = useState(start.name);
  const [phone, setPhone] = useState(start.phone);
  const [email, setEmail] = useState(start.email);
  const [agreement, setAgreement] = useState(start.agreement);
  const [amount, setAmount] = useState('');
  const [discount, setDiscount] = useState('');
  const [notes, setNotes] = useState('');
  const [partner, setPartner] = useState<PartnerKey | null>(start.partner);
  const options = partnerOptions(lists.brokers, lists.partners);
  const hasOptions = options.length > 0;
  // An enquiry's partner stays credited when the lists could not be read at all.
  const keepsEnquiryPartner = !hasOptions && lists.failed;
  // The same four values feed both the error text and the check that enables the button. Phone,
  // email and notes take no part in either.
  const form = { name, agreement, amount, discount };
  const problem = bookingAmountsError(form);
  const save = () => {
    // A prefilled partner is dropped when both lists were read and are empty, because the form
    // then says this is a direct sale. If an enquiry brings a partner and the lists merely failed
    // to load, the partner is kept.
    const credited = hasOptions || keepsEnquiryPartner ? partner : null;
    onSave({
      customerName: name.trim(),
      phone: phone.trim(),
      email: email.trim(),
      bookingAmount: amountOf(amount) ?? 0,
      totalValue: amountOf(agreement) ?? 0,
      discount: amountOf(discount) ?? 0,
      ...partnerIds(credited),
      notes: notes.trim(),
    });
  };
  // An empty unit number counts as missing, and the title falls back to 'Book this unit'.
  const unitNo = typeof unit.unit_no === 'string' && unit.unit_no !== '' ? unit.unit_no : null;
  return (
    <ReSheet
      title={unitNo ? `Book ${unitNo}` : 'Book this unit'}
      subtitle="The unit is marked booked and, when a partner is credited, their commission is raised automatically."
      buttonLabel="Create booking"
      onSubmit={canCreateBooking(form) ? save : null}
      testID="re.bookingForm"
    >
      <TextInput
        limit={textLimit(reBookingsTable, 'customer_name')}
        label="Customer name *"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        testID="re.bookingForm.name"
      />
      <TextInput
        limit={textLimit(reBookingsTable, 'customer_phone')}
        label="Phone"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="re.bookingForm.phone"
      />
      <TextInput
        limit={textLimit(reBookingsTable, 'customer_email')}
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="re.bookingForm.email"
      />
      <ReMoneyField
        label="Agreement value *"
        value={agreement}
        onChange={setAgreement}
        testID="re.bookingForm.agreement"
      />
      <ReMoneyField
        label="Booking amount taken now"
        value={amount}
        onChange={setAmount}
        testID="re.bookingForm.amount"
      />
      <ReMoneyField
        label="Discount"
        value={discount}
        onChange={setDiscount}
        testID="re.bookingForm.discount"
      />
      {problem !== null ? (
        <HelperText type="error" testID="re.bookingForm.problem">
          {problem}
        </HelperText>
      ) : null}
      {hasOptions ? (
        <ReChoiceField
          label="Credit to partner"
          value={partner}
          options={options}
          labelOf={(key) => partnerLabel(key, lists.brokers, lists.partners)}
          onChanged={setPartner}
          testID="re.bookingForm.partner"
        />
      ) : keepsEnquiryPartner ? (
        <AppNotice
          tone="warning"
          message={
            start.partner === null
              ? `${PARTNERS_UNREAD} This books as a direct sale.`
              : `${PARTNERS_UNREAD} The booking stays credited to the enquiry's partner.`
          }
          testID="re.bookingForm.partnersUnread"
        />
      ) : (
        <AppNotice tone="info" message={DIRECT_SALE_NOTICE} testID="re.bookingForm.direct" />
      )}
      {hasOptions && partner !== null ? (
        <Button mode="text" onPress={() => setPartner(null)} testID="re.bookingForm.directSale">
          Direct sale instead
        </Button>
      ) : null}
      <TextInput
        limit={textLimit(reBookingsTable, 'notes')}
        label="Notes"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={2}
        testID="re.bookingForm.notes"
      />
    </ReSheet>
  );
}

/**
 * Books a unit, from its page or from an enquiry: asks, saves, and opens the new booking. True when
 * the booking was saved. A unit without a project is refused before the form opens.
 */
export async function bookUnitFlow(
  cache: QueryClient,
  ws: string | null,
  unit: ReRow,
  enquiry: ReRow | null,
  isShown: () => boolean,
): Promise<boolean> {
  // An empty project id is treated like a missing one, so it never reaches the repository.
  const projectId = typeof unit.project_id === 'string' && unit.project_id !== '' ? unit.project_id : null;
  if (projectId === null) {
    showSnack(NO_PROJECT, { error: true });
    return false;
  }
  // Read before the form opens, so the form gets finished lists and needs no loading state.
  const lists = await loadPartners(cache, ws);
  // The screen may have been left during the reads; the form must not open over another one.
  if (!isShown()) return false;
  const unitId = String(unit.id);
  // A constant typed as a string: the null check above does not carry into `book`, a hoisted
  // function declaration, so `projectId` would still be seen there as possibly null.
  const bookedProject: string = projectId;
  // Null when the booking starts from the unit's own page. With an enquiry, its id is saved on the
  // booking and its own query is refreshed as well.
  const enquiryId = enquiry && typeof enquiry.id === 'string' ? enquiry.id : null;
  // Set inside `book` once the repository has answered, and read after the form has closed.
  let bookingId: string | null = null;
  // The form stays open until the booking is in: a unit booked, held or blocked meanwhile is told
  // over it (and read again), with what was typed kept.
  const ok = await fileFromSheet<BookingInput>(
    (save) => <BookingSheet unit={unit} enquiry={enquiry} lists={lists} onSave={save} />,
    0.95,
    (input) => book(input),
  );
  // Opening the booking needs a successful save, an id and a screen still in view. If the screen
  // is gone the result is still true, because the booking exists.
  if (ok && bookingId && isShown()) push(`/real-estate/bookings/${bookingId}` as Href);
  return ok;

  // Runs when the form is submitted. It closes over the ids settled before the form opened, so
  // nothing typed can change which unit, project or enquiry is booked.
  function book(input: BookingInput): Promise<boolean> {
    return runDeskWrite(cache, {
      key: ['realestate', 'book', unitId],
      action: async () => {
        const result = await realEstateRepositoryProvider().createBooking({
          customerName: input.customerName,
          phone: input.phone,
          email: input.email,
          notes: input.notes,
          unitId,
          projectId: bookedProject,
          enquiryId,
          totalValue: input.totalValue,
          bookingAmount: input.bookingAmount,
          discount: input.discount,
          brokerId: input.brokerId,
          cpId: input.cpId,
        });
        // The action's return value is taken up by the warnings, so the id leaves through the
        // outer variable.
        bookingId = result.id;
        return result.warnings;
      },
      invalidates: [
        reUnitProvider(unitId).queryKey,
        reUnitBookingsProvider(unitId).queryKey,
        // The booking spends the unit's hold (and a refusal may be a hold placed meanwhile).
        reUnitReservationsProvider(unitId).queryKey,
        reKeys.family('reservations'),
        reKeys.family('units'),
        reKeys.family('bookings'),
        reKeys.family('inventory'),
        reKeys.family('commissions'),
        reKeys.family('overview'),
        ...(enquiryId ? [reEnquiryProvider(enquiryId).queryKey] : []),
        reKeys.family('enquiries'),
      ],
      message: `Booking created for ${input.customerName}`,
      isShown,
    });
  }
}
