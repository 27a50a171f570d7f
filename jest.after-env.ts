// After every test, every service is as at start-up: no substitutes, no backend client, nothing made.
// The testing library is loaded first so that its own clean-up (unmounting what a test drew) runs
// before the reset: a screen still drawn would otherwise read the services again as they go.
import '@testing-library/react-native';
import { resetServices } from '@/core/services/services';

afterEach(() => resetServices());
