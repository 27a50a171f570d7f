import { act } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { installBackend } from '@/core/services';
import { openFirstTime } from '@/core/testing/first-open';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { AppointmentFormScreen } from '@/features/appointments';
import { BillingDocumentScreen } from '@/features/billing';
import { CustomerDetailScreen, CustomerFormScreen } from '@/features/customers';
import { LeadDetailScreen, LeadFormScreen } from '@/features/leads';
import { TaskBotTaskDetailScreen } from '@/features/taskbot';
import { ContactCardSheet } from '@/features/whatsapp';

// The screens whose reads are off for a reason of their own (an id that names no record, a form
// that creates, a section already read with its document) opened in the session's own cache: while
// the session loads they read nothing (what they read would go out again in the complete session's
// new cache), and once it is ready each read goes out once.

const ID = '0d3e0000-0000-4000-8000-0f1e00000001';

function WhatsAppContactCard() {
  return <ContactCardSheet row={{ contact_id: ID, phone: '+919800000001', display_name: 'Asha' }} />;
}

const SCREENS: readonly [string, string, ComponentType, string][] = [
  ['a customer', 'customers/[id]/index', CustomerDetailScreen, `/customers/${ID}`],
  ['the customer form', 'customers/[id]/edit', CustomerFormScreen, `/customers/${ID}/edit`],
  ['a lead', 'leads/[id]/index', LeadDetailScreen, `/leads/${ID}`],
  ['the lead form', 'leads/[id]/edit', LeadFormScreen, `/leads/${ID}/edit`],
  ['a task bot task', 'task-bot/tasks/[id]/index', TaskBotTaskDetailScreen, `/task-bot/tasks/${ID}`],
  ['a quotation', 'billing/[type]/[id]/index', BillingDocumentScreen, `/billing/quotations/${ID}`],
  ['an invoice', 'billing/[type]/[id]/index', BillingDocumentScreen, `/billing/invoices/${ID}`],
  ['the appointment form', 'appointments/[id]/edit', AppointmentFormScreen, `/appointments/${ID}/edit`],
  ["a WhatsApp chat's contact card", 'whatsapp/contact', WhatsAppContactCard, '/whatsapp/contact'],
];

beforeAll(loadKitFonts);
afterEach(() => {
  act(() => closeAllModals());
  installBackend(null);
});

describe.each(SCREENS)('%s on first open', (_what, route, Screen, address) => {
  it("reads nothing while the session loads (its reads would go out again in the session's cache)", async () => {
    const { fake, fetched, settle } = openFirstTime(route, Screen, address, false);
    await settle();
    expect([...fetched.keys()]).toEqual([]);
    expect(fake.calls.map((c) => c.name)).toEqual([]);
  });

  it('reads the record, and every read, once when the session is ready', async () => {
    const { fetched, settle } = openFirstTime(route, Screen, address, true);
    await settle();
    expect([...fetched.keys()].filter((key) => key.includes(ID))).not.toEqual([]);
    expect([...fetched].filter(([, times]) => times > 1)).toEqual([]);
  });
});
