/** The new-ticket form's requester link and picker rows, as pure steps over its state. */
import type { Row } from './models';
import { asText } from '../../core/util/json';

export interface RequesterState {
  readonly customerId: string | null;
  readonly leadId: string | null;
  readonly linkedName: string | null;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

export const noRequester = (customerId: string | null = null): RequesterState => ({
  customerId,
  leadId: null,
  linkedName: null,
  name: '',
  phone: '',
  email: '',
});

const filled = (v: unknown): string | null => {
  const t = asText(v);
  return t !== null && t !== '' ? t : null;
};

/** The route's customer arrived: its names and contacts fill the fields; the link stays. */
export function withCustomer(state: RequesterState, row: Row | null): RequesterState {
  if (row === null) return state;
  const linked = filled(row.display_name) ?? asText(row.name);
  return {
    ...state,
    linkedName: linked,
    name: linked ?? '',
    phone: asText(row.phone) ?? '',
    email: asText(row.email) ?? '',
  };
}

/** A customer or lead picked in the lookup: linked, and what it has fills the fields. */
export function withRequester(state: RequesterState, picked: Row | null): RequesterState {
  if (picked === null) return state;
  const id = asText(picked.id);
  return {
    customerId: picked.kind === 'customer' ? id : null,
    leadId: picked.kind === 'lead' ? id : null,
    linkedName: asText(picked.name),
    name: filled(picked.name) ?? state.name,
    phone: filled(picked.phone) ?? state.phone,
    email: filled(picked.email) ?? state.email,
  };
}

/** "Unlink": the link goes, the fields keep their text. */
export const withoutLink = (state: RequesterState): RequesterState => ({
  ...state,
  customerId: null,
  leadId: null,
  linkedName: null,
});

export function lookupCard(state: RequesterState): { title: string; subtitle: string; linked: boolean } {
  return {
    title: state.linkedName ?? 'Look up customer or lead',
    subtitle: state.customerId
      ? 'Linked customer'
      : state.leadId
        ? 'Linked lead'
        : 'Fills name, phone and email and links the record',
    linked: state.linkedName !== null,
  };
}

/** A picker's answer: dismissed keeps the choice, the clear entry (no id) clears it. */
export function pickedChoice(current: Row | null, answer: Row | null): Row | null {
  if (answer === null) return current;
  return answer.id === null || answer.id === undefined ? null : answer;
}

export function assigneeText(agent: Row | null, userId: string): string | null {
  if (agent === null) return null;
  if (userId !== '' && agent.id === userId) return 'You';
  return asText(agent.name);
}

export const tagsText = (tags: readonly string[]): string | null =>
  tags.length === 0 ? null : tags.map((t) => `#${t}`).join(' ');

/** The picker's rows of a requester search: customers first, then leads, each named as it is best known. */
export function requesterRows(customers: readonly Row[], leads: readonly Row[]): Row[] {
  return [
    ...customers.map((c) => ({
      kind: 'customer',
      id: c.id,
      name: c.display_name || c.name || c.company_name,
      company: c.company_name,
      phone: c.phone,
      email: c.email,
    })),
    ...leads.map((l) => ({
      kind: 'lead',
      id: l.id,
      name: l.full_name,
      company: l.company_name,
      phone: l.phone,
      email: l.email,
    })),
  ];
}
