// The employee's own workforce side and the fleet against a real PostgreSQL server (DATABASE_URL); skipped when none is reachable.
import { pgSkip } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { workforceDevicesSuite } from './workforce-devices-suite.js';

workforceDevicesSuite('the employee’s own workforce side and the agent fleet (PostgreSQL)', () => startTestServer({ postgres: true }), pgSkip());
