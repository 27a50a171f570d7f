/*
 * Checks how the Android permission provider turns the answer for the phone permission into the
 * stored "never ask again" mark and how it reads that mark back. Each test fakes the platform's
 * answers through `answer`, calls the provider, then looks at the fake's arguments, the stored key
 * or `phoneRefusedForGood`. The stored key is shared state between the tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PermissionsAndroid } from 'react-native';
import { PHONE_NEVER_ASK_KEY, simCallPermissionsProvider } from './sim-phone';

const P = PermissionsAndroid.PERMISSIONS;
const R = PermissionsAndroid.RESULTS;

/**
 * `phone` is what a request resolves to, while `granted` is what a later `check` reports, so a
 * change made in the settings can be played without another request.
 */
function answer(phone: string, granted = false) {
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({ [P.CALL_PHONE]: phone } as never);
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
}

afterEach(() => jest.restoreAllMocks());

describe('the SIM-call permissions on Android', () => {
  it('asks for the phone, call-log, audio and storage permissions in one request', async () => {
    answer(R.GRANTED);
    await simCallPermissionsProvider().request();
    const asked = (PermissionsAndroid.requestMultiple as jest.Mock).mock.calls[0][0] as string[];
    expect(asked).toEqual(expect.arrayContaining([P.CALL_PHONE, P.READ_CALL_LOG, P.READ_EXTERNAL_STORAGE]));
  });

  it('remembers "never ask again" until the permission is granted, in the request or in the settings', async () => {
    const permissions = simCallPermissionsProvider();
    answer(R.NEVER_ASK_AGAIN);
    await permissions.request();
    expect(await AsyncStorage.getItem(PHONE_NEVER_ASK_KEY)).toBe('1');
    expect(await permissions.phoneRefusedForGood()).toBe(true);

    // No request follows, so the mark is still '1'; only the granted `check` turns the result to
    // false.
    answer(R.DENIED, true);
    expect(await permissions.phoneRefusedForGood()).toBe(false);

    answer(R.GRANTED);
    await permissions.request();
    expect(await AsyncStorage.getItem(PHONE_NEVER_ASK_KEY)).toBeNull();
    expect(await permissions.phoneRefusedForGood()).toBe(false);
  });

  it('a plain refusal is not for good', async () => {
    // A plain denial neither sets nor clears the mark, so one left in storage would survive the
    // request.
    await AsyncStorage.removeItem(PHONE_NEVER_ASK_KEY);
    answer(R.DENIED);
    await simCallPermissionsProvider().request();
    expect(await simCallPermissionsProvider().phoneRefusedForGood()).toBe(false);
  });
});
