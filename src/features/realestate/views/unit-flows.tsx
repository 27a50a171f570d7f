/*
 * Three flows that change whether a unit can be sold: placing a hold, releasing one, and switching
 * a unit between blocked and available. Each hands runDeskWrite a key naming the operation and its
 * record, an action that awaits one repository call, the query keys to read again and a success
 * message. Placing a hold gathers its input in a form first, releasing asks for confirmation, and
 * the status switch writes at once. The key helpers are shared so that the unit's own reads and
 * the stock lists are refreshed together.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { TextInput } from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  realEstateRepositoryProvider,
  reKeys,
  reUnitBookingsProvider,
  reUnitProvider,
  reUnitReservationsProvider,
} from '../providers';
import type { ReRow } from '../re-records';
import { DEFAULT_HOLD_HOURS, HOLD_HOURS, holdHoursLabel, unitStatusMessage } from '../re-units';
import { confirmDesk, fileFromSheet, ReChoiceField, ReSheet, runDeskWrite } from './re-sheets';
import { reFfReservationsTable } from '../../../core/data/tables/re_ff_reservations';

/** What the hold form gives back. */
export interface HoldInput {
  /**
   * Trimmed and not empty, because the form has no submit handler while the name is blank.
   */
  readonly customerName: string;
  /**
   * Trimmed; an empty string, not null, when nothing was typed.
   */
  readonly phone: string;
  /**
   * Starts at DEFAULT_HOLD_HOURS and returns to it when the choice field reports null, so a length
   * is present on every submit.
   */
  readonly hours: number;
  readonly notes: string;
}

/** Every list a change of a unit's stock shows in. */
const stockKeys = (): QueryKey[] => [
  reKeys.family('units'),
  reKeys.family('inventory'),
  reKeys.family('overview'),
];

/** A unit's own reads: the unit, its holds and its bookings (a hold may have ended in one). */
const unitKeys = (unitId: string | null): QueryKey[] =>
  unitId
    ? [
        reUnitProvider(unitId).queryKey,
        reUnitReservationsProvider(unitId).queryKey,
        reUnitBookingsProvider(unitId).queryKey,
      ]
    : [];

/**
 * Keeps the typed text as it is and trims on submit, so spaces are not removed while someone is
 * typing. A name of three spaces trims to an empty string, which makes onSubmit null; phone and
 * notes may stay empty.
 */
export function HoldSheet({ unitNo, onSave }: { unitNo: string; onSave: (input: HoldInput) => void }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [hours, setHours] = useState<number>(DEFAULT_HOLD_HOURS);
  const [notes, setNotes] = useState('');
  return (
    <ReSheet
      title={`Hold ${unitNo}`}
      subtitle="The unit stops showing as available until the hold expires or someone releases it."
      buttonLabel="Place hold"
      onSubmit={
        name.trim() === ''
          ? null
          : () => onSave({ customerName: name.trim(), phone: phone.trim(), hours, notes: notes.trim() })
      }
      testID="re.holdForm"
    >
      <TextInput
        limit={textLimit(reFfReservationsTable, 'customer_name')}
        label="Customer name *"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        testID="re.holdForm.name"
      />
      <TextInput
        limit={textLimit(reFfReservationsTable, 'customer_phone')}
        label="Phone"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="re.holdForm.phone"
      />
      <ReChoiceField<number>
        label="Hold for"
        value={hours}
        options={HOLD_HOURS}
        labelOf={holdHoursLabel}
        onChanged={(h) => setHours(h ?? DEFAULT_HOLD_HOURS)}
        testID="re.holdForm.hours"
      />
      <TextInput
        limit={textLimit(reFfReservationsTable, 'notes')}
        label="Notes"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={2}
        testID="re.holdForm.notes"
      />
    </ReSheet>
  );
}

/**
 * Holds a unit for a customer; true when the hold was saved. The form stays open until the hold is
 * in: a unit someone else held, booked or blocked meanwhile is told over it and read again.
 */
export function holdUnitFlow(cache: QueryClient, unit: ReRow, isShown: () => boolean): Promise<boolean> {
  const unitId = String(unit.id);
  // A unit whose number is not a string still gets a readable heading, "Hold this unit".
  const unitNo = typeof unit.unit_no === 'string' ? unit.unit_no : 'this unit';
  // The input passes from the sheet's save callback to the write in the last argument, so the unit
  // id comes from this closure and is not part of HoldInput.
  return fileFromSheet<HoldInput>(
    (save) => <HoldSheet unitNo={unitNo} onSave={save} />,
    0.8,
    (input) =>
      runDeskWrite(cache, {
        key: ['realestate', 'hold', unitId],
        action: async () => {
          await realEstateRepositoryProvider().holdUnit({
            customerName: input.customerName,
            hours: input.hours,
            notes: input.notes,
            phone: input.phone,
            unitId,
          });
          // The list carries warnings from side steps, as in the visit flows; a hold has a single
          // step, so it is empty.
          return [];
        },
        invalidates: [...unitKeys(unitId), reKeys.family('reservations'), ...stockKeys()],
        message: `Unit held for ${input.customerName}`,
        isShown,
      }),
  );
}

/** Releases a hold after asking; true when it was released. */
export async function releaseHoldFlow(
  cache: QueryClient,
  hold: ReRow,
  isShown: () => boolean,
): Promise<boolean> {
  const ok = await confirmDesk(
    'Release',
    'The unit goes back to available straight away and anyone can book it.',
    'Release this hold?',
  );
  // The screen may have gone away while the question was open, so a yes is not enough: without
  // this check the release would still be sent.
  if (!ok || !isShown()) return false;
  // The unit id serves the refresh alone, as the release goes by the hold's id. With no usable id,
  // unitKeys(null) gives an empty list and the reservations and stock lists are still read again.
  const unitId = typeof hold.unit_id === 'string' && hold.unit_id !== '' ? hold.unit_id : null;
  return runDeskWrite(cache, {
    key: ['realestate', 'release', String(hold.id)],
    action: async () => {
      await realEstateRepositoryProvider().releaseHold(String(hold.id));
      return [];
    },
    invalidates: [reKeys.family('reservations'), ...stockKeys(), ...unitKeys(unitId)],
    message: 'Hold released',
    isShown,
  });
}

/** Blocks a unit or puts it back on the market, from the status the screen showed; true when saved. */
export function setUnitStatusFlow(
  cache: QueryClient,
  unit: ReRow,
  status: 'blocked' | 'available',
  isShown: () => boolean,
): Promise<boolean> {
  const unitId = String(unit.id);
  // Worked out from the target, not read from the row: blocking sends 'blocked' with 'available'
  // as the status it leaves, and unblocking sends the reverse. Callers should therefore offer each
  // change just for a unit in the opposite status.
  const from = status === 'blocked' ? 'available' : 'blocked';
  // Holds and bookings are left out of the refresh, since this write touches the unit's status and
  // nothing else.
  return runDeskWrite(cache, {
    key: ['realestate', 'unit-status', unitId],
    action: async () => {
      await realEstateRepositoryProvider().setUnitStatus(unitId, status, from);
      return [];
    },
    invalidates: [reUnitProvider(unitId).queryKey, ...stockKeys()],
    message: unitStatusMessage(status),
    isShown,
  });
}
