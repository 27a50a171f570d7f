/*
 * Draws two sections through openFirstTime and counts the reads that leave. The last argument of
 * the helper says whether the session is ready, and `settle` must be awaited before the counts
 * mean anything. Modals and the installed backend are cleared after each test so that nothing
 * carries over.
 */
import { act } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { installBackend } from '@/core/services';
import { openFirstTime } from '@/core/testing/first-open';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { BillingDoc } from '../models';
import { CustomerActions, PortalResponse } from './detail-sections';

// The record's sections that read for themselves, drawn in the session's own cache: while the
// session loads they read nothing, once it is ready each read goes out once.

const DOC = '0d3e0000-0000-4000-8000-0f1e0000b001';
const CUSTOMER = '0d3e0000-0000-4000-8000-0f1e0000c001';

/**
 * Each entry is a title, a section and the id its query key must contain. The row has no
 * `customers` key; with one, CustomerActions would not read at all.
 */
const SECTIONS: readonly [string, ComponentType, string][] = [
  [
    "the contact buttons of a document read without its customer (the customer's own read)",
    () => <CustomerActions row={{ id: DOC, customer_id: CUSTOMER }} />,
    CUSTOMER,
  ],
  ["a quotation's portal response", () => <PortalResponse kind={BillingDoc.quotation} id={DOC} />, DOC],
];

beforeAll(loadKitFonts);
afterEach(() => {
  act(() => closeAllModals());
  installBackend(null);
});

describe.each(SECTIONS)('%s', (_what, Section, id) => {
  it('reads nothing while the session loads', async () => {
    const { fake, fetched, settle } = openFirstTime('section', Section, '/section', false);
    await settle();
    expect([...fetched.keys()]).toEqual([]);
    expect(fake.calls.map((c) => c.name)).toEqual([]);
  });

  it('reads once when the session is ready', async () => {
    const { fetched, settle } = openFirstTime('section', Section, '/section', true);
    await settle();
    // Other keys are ignored. [1] demands exactly one matching key, fetched once.
    expect([...fetched].filter(([key]) => key.includes(id)).map(([, times]) => times)).toEqual([1]);
  });
});
