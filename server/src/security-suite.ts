// The served backend against an attacker: an outside web page, a member of another role, a
// password without its second factor, the anonymous key alone. Each test is the attack it stops.
import { after,before,describe } from 'node:test';
import type { TestServer } from './testing.js';
import { securityRequestCases } from './security-suite-requests.js';
import { securitySessionCases } from './security-suite-sessions.js';
import { securityHelpers, type SecurityWorld } from './security-suite-world.js';

/** The served backend's security, against servers from `start` (seeded) and `startTight` (seeded, short limits). */
export function securitySuite(
  label: string,
  start: () => Promise<TestServer>,
  startTight: () => Promise<TestServer>,
  skip: string | false = false,
): void {
  describe(label, { skip }, () => {
    const world = {} as SecurityWorld;
    const { tokenOf } = securityHelpers(world);
    before(async () => {
      const s = await start();
      const d = s.demo;
      world.s = s;
      world.d = d;
      world.traders = d.workspaces.traders;
      world.ownerToken = await tokenOf(await s.signIn(d.emails.owner));
    });
    after(() => world.s.close());

    securitySessionCases(world);
    securityRequestCases(world, startTight);
  });
}
