/*
 * Renders a comment line and a file line against a fixed clock, checks the texts they show, and
 * presses the file line to see that onOpen runs once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { TaskCommentLine, TaskFileLine } from './task-thread-lines';

/**
 * The lines take their clock as a prop, so 11:00 against 12:00 reads "1h ago" on whatever day the
 * tests run.
 */
const now = new Date('2025-06-10T12:00:00Z');
const hourAgo = '2025-06-10T11:00:00Z';
const look = { muted: '#777', style: null, now };

describe('the lines of a task’s thread', () => {
  it('says under a comment who wrote it and when', () => {
    renderKit(
      <TaskCommentLine
        comment={{ id: 'c1', body: 'Done with module 2', author_name: 'Asha Rao', created_at: hourAgo }}
        testID="c1"
        {...look}
      />,
    );
    expect(screen.getByText('Done with module 2')).toBeTruthy();
    expect(screen.getByText('Asha Rao · 1h ago')).toBeTruthy();
  });

  it.each([
    [
      'its name',
      { file_name: 'scan.pdf', mime_type: 'application/pdf' },
      'scan.pdf',
      'application/pdf · 1h ago',
    ],
    ['"File" without a name', { file_name: '', mime_type: 'image/png' }, 'File', 'image/png · 1h ago'],
    ['"File" for a name that is not text', { file_name: 42 }, 'File', ' · 1h ago'],
  ])('shows a file by %s, and a tap opens it', (_, fields, name, sub) => {
    const onOpen = jest.fn();
    renderKit(
      <TaskFileLine
        file={{ id: 'a1', created_at: hourAgo, ...fields }}
        onOpen={onOpen}
        testID="a1"
        {...look}
      />,
    );
    expect(screen.getByText(name)).toBeTruthy();
    // The last case has no mime_type, so the part before the dot is empty and the text starts with
    // the separator.
    expect(screen.getByText(sub)).toBeTruthy();
    fireEvent.press(screen.getByTestId('a1'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
