import { bindFeatures } from './bindings';
import { provideLandingReads } from './core/app/landing-reads';
import { preloadServerFunctions } from './core/supabase/backend-client';

jest.mock('./core/app/landing-reads', () => ({ provideLandingReads: jest.fn() }));
jest.mock('./core/app/root-hosts', () => ({ provideRootHosts: jest.fn() }));
jest.mock('./core/contact/contact-services', () => ({ provideContactActions: jest.fn() }));
jest.mock('./core/simcall/sim-calling', () => ({ provideSimCalling: jest.fn() }));
jest.mock('./core/supabase/backend-client', () => ({
  preloadServerFunctions: jest.fn(() => Promise.resolve()),
}));

const { READ_STARTS } = require('../scripts/metro-read-pieces.cjs') as {
  READ_STARTS: { page: string; to: RegExp }[];
};

// A landing page whose first reads call a server function downloads the functions client with its
// reads' code; a cold start at that page must ask for it with the page's own pieces, or the call
// leaves a round trip after the page's other reads.
it('lists for a start every landing page whose first reads wait on the server functions client', () => {
  bindFeatures();
  const entries = jest.mocked(provideLandingReads).mock.calls.flatMap(([e]) => Object.entries(e));
  const preloading: string[] = [];
  for (const [page, loader] of entries) {
    jest.mocked(preloadServerFunctions).mockClear();
    void loader().catch(() => undefined);
    if (jest.mocked(preloadServerFunctions).mock.calls.length > 0) preloading.push(page);
  }
  const listed = READ_STARTS.filter((r) => r.to.test('/node_modules/@supabase/functions-js/dist/index.js'));
  expect(preloading).toContain('/whatsapp');
  for (const page of preloading) expect(listed.map((r) => r.page)).toContain(page);
});
