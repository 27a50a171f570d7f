/*
 * Runs the prompt through the real dialog rendered by the kit and checks what its promise settles
 * with. Each case goes through ask, which opens the dialog, types a name and then runs the given
 * closing action. The answer exists only once that action has closed the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { promptNewLeadOption } from './new-option-prompt';

beforeAll(loadKitFonts);

async function ask(typed: string, finish: () => void): Promise<string | null> {
  renderKit(<></>);
  let answer: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    // The promise is stored, not awaited: it stays pending until finish closes the dialog, so
    // awaiting it here would hang.
    answer = promptNewLeadOption('New stage');
  });
  screen.getByText('New stage');
  fireEvent.changeText(screen.getByTestId('leads.option-prompt.name'), typed);
  await act(async () => finish());
  return answer;
}

describe('promptNewLeadOption', () => {
  it.each([
    ['Add gives the trimmed name', '  Site visit ', 'leads.option-prompt.add', 'Site visit'],
    ['a blank name gives nothing', '   ', 'leads.option-prompt.add', null],
    ['Cancel gives nothing', 'Site visit', 'leads.option-prompt.cancel', null],
  ])('%s', async (_case, typed, button, expected) => {
    const answer = await ask(typed, () => fireEvent.press(screen.getByTestId(button)));
    expect(await answer).toBe(expected);
  });

  it('adds from the keyboard too', async () => {
    const answer = await ask('Demo', () =>
      fireEvent(screen.getByTestId('leads.option-prompt.name'), 'submitEditing'),
    );
    expect(await answer).toBe('Demo');
  });
});
