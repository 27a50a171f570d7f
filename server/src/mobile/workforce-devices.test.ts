import { startTestServer } from '../testing.js';
import { workforceDevicesSuite } from './workforce-devices-suite.js';

workforceDevicesSuite('the employee’s own workforce side and the agent fleet (PGlite)', () => startTestServer());
