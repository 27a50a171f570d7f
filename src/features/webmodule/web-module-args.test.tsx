import { argsAt } from '@/core/router';
import { webModuleFor } from './models';
import { webModuleArgs } from './screens/web-module-screen';

// The screen's file loads the native web view, which this test does not reach.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

test('"/web/:key" opens the module of exactly that key; any other key is not available', () => {
  expect(argsAt(webModuleArgs, '/web/goip')).toEqual({ module: webModuleFor('goip') });
  for (const location of ['/web/GOIP', '/web/nope', '/web/constructor']) {
    expect(argsAt(webModuleArgs, location)).toBeNull();
  }
});
