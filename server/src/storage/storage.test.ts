/*
 * Runs the shared storage suite on a PGlite server without seed data, then checks the MIME rule
 * from a table.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestServer } from '../testing.js';
import { storageSuite } from './storage-suite.js';
import { mimeAllowed } from './router.js';

storageSuite('storage (PGlite)', () => startTestServer({ seed: false }));

describe('mime rules', () => {
  it('matches exact types and wildcards', () => {
    // A null list allows `text/plain`; parameters after the semicolon are ignored, so
    // `application/pdf; charset=binary` matches `application/pdf`.
    const cases: [string[] | null, string, boolean][] = [
      [null, 'text/plain', true],
      [['image/*'], 'image/png', true],
      [['image/*'], 'text/plain', false],
      [['application/pdf'], 'application/pdf; charset=binary', true],
    ];
    for (const [allowed, type, want] of cases) assert.equal(mimeAllowed(allowed, type), want, `${String(allowed)} ${type}`);
  });
});
