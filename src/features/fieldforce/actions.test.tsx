import { QueryClient } from '@tanstack/react-query';
import { SERVICES_OFF } from '@/core/location';
import { locationPlatform, type LocationPlatform } from '@/core/platform/location';
import { resetServices, substitute } from '@/core/services';
import { useSnackStore } from '@/core/widgets/snack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CheckOutSheet, runCheckIn } from './actions';
import { FieldForceError, PointNotSavedError, VisitMovedError } from './models';
import { useMyLocation, MY_LOCATION_START } from './my-location';
import { fieldForceRepositoryProvider, fieldKeys } from './providers';
import type { FieldForceRepository } from './repository';

const at = { latitude: 12.9716, longitude: 77.5946, accuracy: 15 };
const VISIT = { id: 'v1', status: 'planned' };

function platform(on: boolean): LocationPlatform {
  return {
    servicesEnabled: async () => on,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => at,
    lastKnownPosition: async () => null,
  };
}

function repoWith(checkIn: FieldForceRepository['checkIn']) {
  const calls: unknown[][] = [];
  substitute(fieldForceRepositoryProvider, {
    checkIn: (...args: Parameters<FieldForceRepository['checkIn']>) => {
      calls.push(args);
      return checkIn(...args);
    },
  } as unknown as FieldForceRepository);
  return calls;
}

const snack = () => useSnackStore.getState().current;

beforeEach(() => {
  useMyLocation.setState(MY_LOCATION_START);
  useSnackStore.setState({ current: null });
});
afterEach(() => resetServices());

describe('runCheckIn', () => {
  test('with location services off, checks in without a point and says why', async () => {
    substitute(locationPlatform, platform(false));
    const calls = repoWith(async () => undefined);
    const cache = new QueryClient();
    expect(await runCheckIn(cache, VISIT, () => true)).toBe(true);
    expect((calls[0]?.[2] as { latitude: unknown }).latitude).toBeNull();
    expect(snack()?.message).toBe(`Checked in. Your location was not recorded: ${SERVICES_OFF}`);
  });

  test('a refused point still reads the visit again, and says the check-in happened', async () => {
    substitute(locationPlatform, platform(true));
    repoWith(async () => {
      throw new PointNotSavedError(
        new FieldForceError('Your location could not be saved to this workspace.'),
      );
    });
    const cache = new QueryClient();
    const invalidated = jest.spyOn(cache, 'invalidateQueries');
    expect(await runCheckIn(cache, VISIT, () => true)).toBe(true);
    expect(invalidated).toHaveBeenCalledWith({ queryKey: fieldKeys.visit('v1') });
    expect(invalidated).toHaveBeenCalledWith({ queryKey: fieldKeys.dayPlans() });
    expect(snack()?.message).toBe('Checked in, but your location could not be saved to this workspace.');
  });

  test('a refused visit is told and nothing is read again', async () => {
    substitute(locationPlatform, platform(true));
    repoWith(async () => {
      throw new FieldForceError('You do not have permission to update this visit.');
    });
    const cache = new QueryClient();
    const invalidated = jest.spyOn(cache, 'invalidateQueries');
    expect(await runCheckIn(cache, VISIT, () => true)).toBe(false);
    expect(invalidated).not.toHaveBeenCalled();
    expect(snack()).toMatchObject({
      message: 'You do not have permission to update this visit.',
      error: true,
    });
  });

  test('a second tap while the first runs starts no second check-in', async () => {
    substitute(locationPlatform, platform(true));
    let release: () => void = () => undefined;
    const calls = repoWith(() => new Promise<void>((r) => (release = r)));
    const cache = new QueryClient();
    const first = runCheckIn(cache, VISIT, () => true);
    const second = await runCheckIn(cache, VISIT, () => true);
    expect(second).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    release();
    expect(await first).toBe(true);
    expect(calls).toHaveLength(1);
    expect(snack()?.message).toBe('Checked in — location recorded');
  });
});

describe('a check-in or check-out the visit has moved past', () => {
  test('a check-in sends the stage it was tapped from, and a refusal reads the visit again', async () => {
    substitute(locationPlatform, platform(true));
    const calls = repoWith(async () => {
      throw new VisitMovedError('This visit was already checked in.');
    });
    const cache = new QueryClient();
    const invalidated = jest.spyOn(cache, 'invalidateQueries');
    expect(await runCheckIn(cache, VISIT, () => true)).toBe(false);
    expect(calls[0]?.slice(0, 2)).toEqual(['v1', 'planned']);
    expect(invalidated).toHaveBeenCalledWith({ queryKey: fieldKeys.visit('v1') });
    expect(snack()).toMatchObject({ message: 'This visit was already checked in.', error: true });
  });

  test('the check-out sheet stays open with what was typed and shows the refusal', async () => {
    const onDone = jest.fn();
    let answer: (sentence: string | null) => void = () => undefined;
    const submit = jest.fn(() => new Promise<string | null>((r) => (answer = r)));
    render(<CheckOutSheet notes={null} writeKey={['t', 'sheet']} submit={submit} onDone={onDone} />);
    fireEvent.changeText(screen.getByTestId('field.checkout.notes'), 'Met the buyer, wants a quote');
    fireEvent.press(screen.getByTestId('field.checkout.not-met'));
    fireEvent.press(screen.getByTestId('field.checkout.submit'));
    expect(submit).toHaveBeenCalledWith({ notes: 'Met the buyer, wants a quote', notMet: true });
    answer('This visit was already checked out.');
    expect(await screen.findByText('This visit was already checked out.')).toBeTruthy();
    expect(screen.getByTestId('field.checkout.notes').props.value).toBe('Met the buyer, wants a quote');
    expect(onDone).not.toHaveBeenCalled();
  });

  test('the check-out sheet closes with its answer once the write is done', async () => {
    const onDone = jest.fn();
    render(
      <CheckOutSheet notes="Kept" writeKey={['t', 'sheet-2']} submit={async () => null} onDone={onDone} />,
    );
    fireEvent.press(screen.getByTestId('field.checkout.submit'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith({ notes: 'Kept', notMet: false }));
  });
});
