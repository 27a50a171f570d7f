/*
 * Drives the reply box through its buttons and reads the text it ends up with. The pickers are
 * replaced by mocks whose promises the tests settle by hand, which lets them look at the box while
 * a sheet would still be open, after a choice or a dismissal, and after the box has gone. A small
 * stateful parent holds the text, since the reply box keeps none itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { renderKit } from '@/core/widgets/kit-test-utils';
import type { Row } from '../models';
import { pickArticle, pickMacro } from './pickers';
import { ReplyBox } from './reply-box';

// Jest hoists this above the imports, so the reply box receives the same mocks that the tests set
// up.
jest.mock('./pickers', () => ({ pickMacro: jest.fn(), pickArticle: jest.fn() }));

/** Answers once the test says so, as a sheet the agent closes later would. */
function later<T>() {
  // The placeholder only satisfies the type: a promise runs its executor at once, so `settle` is
  // the real resolve before `later` returns.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

function Box({
  initial,
  sending = false,
  onSend = () => undefined,
}: {
  initial: string;
  sending?: boolean;
  onSend?: () => void;
}) {
  // `setText` must be a real state setter, because the reply box inserts by passing an updater
  // function rather than a string.
  const [text, setText] = useState(initial);
  return (
    <ReplyBox
      value={text}
      onChangeText={setText}
      placeholder="Reply"
      numberOfLines={1}
      sending={sending}
      onSend={onSend}
      testID="box"
      inputTestID="box.input"
    />
  );
}

const typed = () => screen.getByTestId('box.input').props.value as string;

describe('the reply box drops a picked text in after what was typed', () => {
  test.each<[string, 'macro' | 'article', Row | null, string, string]>([
    [
      'a macro after a blank line',
      'macro',
      { body: '  Thanks for waiting.  ' },
      'Hello  ',
      'Hello\n\nThanks for waiting.',
    ],
    ['a macro into an empty box', 'macro', { body: 'Thanks.' }, '', 'Thanks.'],
    ['a macro with no body changes nothing', 'macro', { body: '   ' }, 'Hello', 'Hello'],
    ['a dismissed macro sheet changes nothing', 'macro', null, 'Hello', 'Hello'],
    [
      'an article as its title and summary',
      'article',
      { title: 'Reset', summary: 'Open settings.' },
      'Hi',
      'Hi\n\nReset\n\nOpen settings.',
    ],
    ['an article without a summary as its title', 'article', { title: 'Reset', summary: '' }, '', 'Reset'],
    ['a dismissed article sheet changes nothing', 'article', null, 'Hi', 'Hi'],
  ])('%s', async (_, which, picked, initial, expected) => {
    const answer = later<Row | null>();
    jest.mocked(which === 'macro' ? pickMacro : pickArticle).mockReturnValueOnce(answer.promise);
    renderKit(<Box initial={initial} />);
    fireEvent.press(screen.getByTestId(`box.${which}`));
    // The sheet is still unanswered here, so the press alone must not touch the text.
    expect(typed()).toBe(initial);
    // The async `act` lets the code after the picker's await run and its state update render
    // before the next check.
    await act(async () => answer.settle(picked));
    expect(typed()).toBe(expected);
  });

  test('a text picked after the box is gone is dropped', async () => {
    const answer = later<Row | null>();
    jest.mocked(pickMacro).mockReturnValueOnce(answer.promise);
    // A bare mock instead of `Box`, so a call made after unmounting would still be recorded.
    const onChangeText = jest.fn();
    const view = renderKit(
      <ReplyBox
        value="Hello"
        onChangeText={onChangeText}
        placeholder="Reply"
        numberOfLines={1}
        sending={false}
        onSend={() => undefined}
        testID="box"
        inputTestID="box.input"
      />,
    );
    fireEvent.press(screen.getByTestId('box.macro'));
    // The order matters: the press starts the wait, the box goes, and only then does the answer
    // arrive.
    view.unmount();
    await act(async () => answer.settle({ body: 'Late' }));
    expect(onChangeText).not.toHaveBeenCalled();
  });
});

describe('send', () => {
  test('taps send when idle; a spinner stands in its place while sending', () => {
    const onSend = jest.fn();
    const view = renderKit(<Box initial="x" onSend={onSend} />);
    fireEvent.press(screen.getByTestId('box.send'));
    expect(onSend).toHaveBeenCalledTimes(1);
    // Same component, so it updates in place and only `sending` changes.
    view.rerender(<Box initial="x" sending onSend={onSend} />);
    expect(screen.queryByTestId('box.send')).toBeNull();
  });
});
