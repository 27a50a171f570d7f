/*
 * Drives a status change through the training screen, from the list to the sheet, over a
 * repository double. Each save stays pending until the test settles it, so the sheet can be
 * examined during a write, after a refusal and after a success.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { WriteRefusedError } from '@/core/util/writes';
import { useSnackStore } from '@/core/widgets/snack';
import { TRAINING_NOT_UPDATED } from '../papers-models';
import { meHrRepositoryProvider } from '../providers';
import type { MeHrRepository } from '../repository';
import { TrainingScreen } from './training-screen';
import { withKitScreens } from '@/core/testing/kit-screens';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest lifts this call above the imports, so the factory loads the double through requireActual
// instead of using an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/me/training'),
);

const COURSE = { id: 't1', status: 'assigned', hr_training_courses: { title: 'Fire safety' } };

withKitScreens();

function show(setTrainingStatus: MeHrRepository['setTrainingStatus']) {
  // The double must be in place before the render, because the screen reads its courses as soon as
  // it mounts.
  substitute(meHrRepositoryProvider, {
    training: () => Promise.resolve([COURSE]),
    setTrainingStatus,
  } as unknown as MeHrRepository);
  renderKitInCache(<TrainingScreen />);
}

describe('changing a course status from its sheet', () => {
  it('keeps the sheet open with the server refusal, and closes once a later try is saved', async () => {
    // Holds one settling function for each save, in call order: answers[0] ends the first try,
    // answers[1] the second.
    const answers: ((saved: boolean) => void)[] = [];
    const setTrainingStatus = jest.fn(
      () =>
        new Promise<void>((done, fail) =>
          answers.push((saved) => (saved ? done() : fail(new WriteRefusedError(TRAINING_NOT_UPDATED)))),
        ),
    );
    show(setTrainingStatus);
    fireEvent.press(await screen.findByTestId('me.training.item.t1'));
    fireEvent.press(screen.getByTestId('me.training.status.in_progress'));
    // Tapped while the first save is still pending; the single call expected next shows that this
    // tap sent nothing.
    fireEvent.press(screen.getByTestId('me.training.status.completed'));
    expect(setTrainingStatus).toHaveBeenCalledTimes(1);
    expect(setTrainingStatus).toHaveBeenCalledWith('t1', 'in_progress', 'assigned');

    // act lets the refusal and the renders it causes finish before the sheet is looked for.
    await act(async () => answers[0]!(false));
    expect(screen.getByTestId('me.training.sheet')).toBeTruthy();
    expect(useSnackStore.getState().current?.message).toBe(TRAINING_NOT_UPDATED);

    fireEvent.press(screen.getByTestId('me.training.status.completed'));
    expect(setTrainingStatus).toHaveBeenLastCalledWith('t1', 'completed', expect.any(String));
    await act(async () => answers[1]!(true));
    expect(screen.queryByTestId('me.training.sheet')).toBeNull();
  });
});
