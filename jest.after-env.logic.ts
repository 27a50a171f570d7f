// After every logic test, every service is as at start-up: no substitutes, no backend client, nothing made.
import './jest.query-clients';
import { resetServices } from '@/core/services/services';

afterEach(() => resetServices());
