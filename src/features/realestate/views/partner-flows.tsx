/*
 * Adds brokers and channel partners, changes their status and moves their commission payouts
 * along. Both kinds of partner go through the same form and the same flows; a `kind` value selects
 * the labels, the repository call and the queries to refresh, and thin wrappers fix that value for
 * callers. Status writes send the status the row had when it was read next to the new one. Flows
 * that open a sheet write nothing until the user has submitted or picked something.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { titleCase } from '@/core/util/format';
import { TextInput } from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  reBrokerProvider,
  reChannelPartnerProvider,
  reKeys,
  realEstateRepositoryProvider,
} from '../providers';
import { COMMISSION_STATUS_MENU, DEFAULT_PARTNER_PCT, partnerPct, type PartnerKind } from '../re-desk';
import type { ReRow } from '../re-records';
import { amountFormat, fileFromSheet, ReChoiceField, ReSheet, runDeskWrite } from './re-sheets';
import { pickDeskStatus } from './status-sheet';
import { fixedStates, type HoldsRight } from '@/core/util/offered-moves';
import { reBrokersTable } from '../../../core/data/tables/re_brokers';
import { reChannelPartnersTable } from '../../../core/data/tables/re_channel_partners';

/**
 * Taken from the table definition when the module loads, so the form's choices follow the states
 * declared there.
 */
const TIERS = fixedStates(reChannelPartnersTable, 'tier');

/** What the partner form gives back. */
export interface PartnerInput {
  /**
   * The broker's own name, or the company for a channel partner; trimmed and not blank.
   */
  readonly name: string;
  /**
   * One field with two meanings: the firm for a broker, the contact person for a channel partner.
   * addPartnerFlow maps it to the right column.
   */
  readonly second: string;
  readonly phone: string;
  readonly email: string;
  /**
   * Empty for a channel partner, whose form has no such field.
   */
  readonly reraNo: string;
  /**
   * The typed text converted by partnerPct at the moment of submitting.
   */
  readonly commissionPct: number;
  /**
   * Still "bronze" for a broker, since that form shows no tier field; the broker call does not
   * send it.
   */
  readonly tier: string;
}

/**
 * One form for both kinds. It keeps the typed values locally and passes a complete PartnerInput to
 * onSave, so the caller decides where it is stored.
 */
export function PartnerSheet({ kind, onSave }: { kind: PartnerKind; onSave: (input: PartnerInput) => void }) {
  const broker = kind === 'broker';
  const [name, setName] = useState('');
  const [second, setSecond] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [rera, setRera] = useState('');
  // The same value is the fallback when the choice field reports null, so a tier is set at all
  // times.
  const [tier, setTier] = useState<string>('bronze');
  // Kept as text so that a partial decimal can be typed. Each edit is formatted by amountFormat
  // and loses a minus sign, so a typed "-2" cannot turn into a negative rate.
  const [pct, setPct] = useState(String(DEFAULT_PARTNER_PCT));
  // With a blank name the submit action is null. Otherwise the closure trims the text and converts
  // the rate from the state of the current render.
  return (
    <ReSheet
      title={broker ? 'Add a broker' : 'Add a channel partner'}
      subtitle="The commission rate here is what gets applied when a booking is credited to them."
      buttonLabel={broker ? 'Add broker' : 'Add partner'}
      onSubmit={
        name.trim() === ''
          ? null
          : () =>
              onSave({
                name: name.trim(),
                second: second.trim(),
                phone: phone.trim(),
                email: email.trim(),
                reraNo: broker ? rera.trim() : '',
                commissionPct: partnerPct(pct),
                tier,
              })
      }
      testID="re.partnerForm"
    >
      <TextInput
        limit={textLimit(reBrokersTable, 'name')}
        label={broker ? 'Broker name *' : 'Company *'}
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        testID="re.partnerForm.name"
      />
      <TextInput
        limit={textLimit(reBrokersTable, 'firm')}
        label={broker ? 'Firm' : 'Contact person'}
        value={second}
        onChangeText={setSecond}
        autoCapitalize="words"
        testID="re.partnerForm.second"
      />
      <TextInput
        limit={textLimit(reBrokersTable, 'phone')}
        label="Phone"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="re.partnerForm.phone"
      />
      <TextInput
        limit={textLimit(reBrokersTable, 'email')}
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="re.partnerForm.email"
      />
      {broker ? (
        <TextInput
          limit={textLimit(reBrokersTable, 'rera_no')}
          label="RERA registration"
          value={rera}
          onChangeText={setRera}
          testID="re.partnerForm.rera"
        />
      ) : (
        <ReChoiceField<string>
          label="Tier"
          value={tier}
          options={TIERS}
          labelOf={titleCase}
          onChanged={(t) => setTier(t ?? 'bronze')}
          testID="re.partnerForm.tier"
        />
      )}
      <TextInput
        label="Commission"
        value={pct}
        onChangeText={(t) => setPct(amountFormat(t).replace('-', ''))}
        keyboardType="decimal-pad"
        right={<TextInput.Affix text="%" />}
        testID="re.partnerForm.pct"
      />
    </ReSheet>
  );
}

/** Adds a broker or a channel partner; true when saved. */
export async function addPartnerFlow(
  cache: QueryClient,
  kind: PartnerKind,
  isShown: () => boolean,
): Promise<boolean> {
  const repo = realEstateRepositoryProvider();
  // The sheet's save callback is joined to the write here: each submit runs the last function, and
  // its true or false result tells fileFromSheet whether the partner was saved.
  return fileFromSheet<PartnerInput>(
    (save) => <PartnerSheet kind={kind} onSave={save} />,
    0.85,
    (input) =>
      runDeskWrite(cache, {
        key: ['realestate', 'add-partner', kind],
        action: async () => {
          // The kind decides the table, so the shared input is split here rather than in the form.
          if (kind === 'broker') {
            // `second` becomes the firm, and the registration number goes along; the tier is left
            // out.
            await repo.createBroker({
              name: input.name,
              firm: input.second,
              phone: input.phone,
              email: input.email,
              reraNo: input.reraNo,
              commissionPct: input.commissionPct,
            });
          } else {
            // `second` becomes the contact person, and the tier goes along; the registration
            // number is left out.
            await repo.createChannelPartner({
              company: input.name,
              contactName: input.second,
              phone: input.phone,
              email: input.email,
              tier: input.tier,
              commissionPct: input.commissionPct,
            });
          }
          return [];
        },
        invalidates: [
          reKeys.family(kind === 'broker' ? 'brokers' : 'channel-partners'),
          reKeys.family('overview'),
        ],
        message: `${input.name} added`,
        isShown,
      }),
  );
}

/**
 * Fixes the kind, so a caller cannot mix up the form and the table it writes to.
 */
export const addBrokerFlow = (cache: QueryClient, isShown: () => boolean) =>
  addPartnerFlow(cache, 'broker', isShown);
/**
 * The channel partner counterpart; "cp" leads to the other branch wherever the kind is compared
 * with "broker".
 */
export const addChannelPartnerFlow = (cache: QueryClient, isShown: () => boolean) =>
  addPartnerFlow(cache, 'cp', isShown);

/** Moves a partner to a status, without asking; true when saved. */
export function setPartnerStatusFlow(
  cache: QueryClient,
  kind: PartnerKind,
  partner: ReRow,
  status: string,
  isShown: () => boolean,
): Promise<boolean> {
  // The id carries no hint of its table, so `kind` must match the row passed in; otherwise the
  // call would address a different record.
  const id = String(partner.id);
  // The status as the screen last read it, sent with the new one so the repository knows which
  // move was meant. A missing status is sent as an empty string.
  const from = String(partner.status ?? '');
  const repo = realEstateRepositoryProvider();
  // The kind is part of the key, so a broker and a channel partner that share an id still get
  // different keys. The message makes a status readable: "ON_HOLD" would appear as "on hold".
  return runDeskWrite(cache, {
    key: ['realestate', 'partner-status', kind, id],
    action: async () => {
      // Both calls take the arguments in the order id, new status, old status; swapping the last
      // two would ask for the reverse move.
      if (kind === 'broker') await repo.setBrokerStatus(id, status, from);
      else await repo.setChannelPartnerStatus(id, status, from);
      return [];
    },
    invalidates:
      kind === 'broker'
        ? [reBrokerProvider(id).queryKey, reKeys.family('brokers'), reKeys.family('overview')]
        : [
            reChannelPartnerProvider(id).queryKey,
            reKeys.family('channel-partners'),
            reKeys.family('overview'),
          ],
    message: `${kind === 'broker' ? 'Broker' : 'Partner'} marked ${status.replace(/_/g, ' ').toLowerCase()}`,
    isShown,
  });
}

/**
 * Callers of this wrapper must pass a row from the brokers, as the kind is fixed.
 */
export const setBrokerStatusFlow = (
  cache: QueryClient,
  partner: ReRow,
  status: string,
  isShown: () => boolean,
) => setPartnerStatusFlow(cache, 'broker', partner, status, isShown);
/**
 * Likewise expects a channel partner's row.
 */
export const setChannelPartnerStatusFlow = (
  cache: QueryClient,
  partner: ReRow,
  status: string,
  isShown: () => boolean,
) => setPartnerStatusFlow(cache, 'cp', partner, status, isShown);

/** Moves a payout to the status picked on a sheet (the current one cannot be picked); true when saved. */
export async function setCommissionStatusFlow(
  cache: QueryClient,
  commission: ReRow,
  holds: HoldsRight,
  isShown: () => boolean,
): Promise<boolean> {
  // The choices depend on the payout's present status and on the rights in `holds`. A status that
  // is not text is passed on as null, so the menu is not given a value it cannot compare.
  const status = await pickDeskStatus({
    title: 'Move this payout to',
    // Its status now and the moves it is declared with, for the caller's rights.
    choices: COMMISSION_STATUS_MENU.offered(
      typeof commission.status === 'string' ? commission.status : null,
      holds,
    ),
    current: commission.status,
    // Only "paid" gets a note, because choosing it has an effect beyond the status itself; other
    // rows show no subtitle.
    subtitleOf: (s) => (s === 'paid' ? 'Stamps today as the payout date' : null),
    testID: 're.payoutStatus',
  });
  // The sheet may outlive the screen, so a choice made after the user has left is dropped before
  // any write.
  if (status === null || !isShown()) return false;
  const id = String(commission.id);
  return runDeskWrite(cache, {
    key: ['realestate', 'payout', id],
    action: async () => {
      // Sends the old status from the row passed in, not a fresh read, so the move is judged
      // against what the user saw when choosing.
      await realEstateRepositoryProvider().setCommissionStatus(id, status, String(commission.status ?? ''));
      return [];
    },
    // A partner's earned and owed figures live with the desk's figures.
    invalidates: [reKeys.family('commissions'), reKeys.family('overview')],
    message: `Payout marked ${titleCase(status).toLowerCase()}`,
    isShown,
  });
}
