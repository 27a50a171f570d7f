// After every test, every service is as at start-up: no substitutes, no backend client, nothing made.
// The testing library is loaded first so that its own clean-up (unmounting what a test drew) runs
// before the reset: a screen still drawn would otherwise read the services again as they go.
import { configure } from '@testing-library/react-native';
import './jest.query-clients';
import './jest.printed-elements';
import { resetServices } from '@/core/services/services';

// `findBy…` and `waitFor` wait this long: a screen's first render on a loaded machine can pass the
// library's 1 s default although nothing is wrong.
configure({ asyncUtilTimeout: 8_000 });

afterEach(() => resetServices());
