import { focusManager, onlineManager } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';
import { useResultSettler } from '@/core/router';
import { substitute } from '@/core/services';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { knowledgeRepositoryProvider } from '../providers';
import type { KnowledgeRepository } from '../repository';
import { articleDates, KnowledgeArticleScreen } from './article-screen';

/**
 * Blank on purpose where the screen needs a fallback: the empty title shows as "Untitled article",
 * the null status as "Draft", and a null `updated_at` must still give an "Updated" line.
 */
const ARTICLE = {
  id: '0d3e0000-0000-4000-8000-0000000a0001',
  title: '',
  status: null,
  visibility: 'public',
  body: '- **Bold** point',
  body_html: null,
  view_count: 2,
  helpful_count: 0,
  not_helpful_count: 0,
  created_at: '2026-01-02T10:00:00Z',
  updated_at: null,
  published_at: null,
};

/**
 * Holds just the methods these tests need, hence the cast through `unknown` where it is
 * substituted. Each article read resolves with a new object.
 */
function fakeRepository() {
  return {
    article: jest.fn(async () => ({ ...ARTICLE })),
    categories: jest.fn(async () => []),
    myVote: jest.fn(async () => null),
    versions: jest.fn(async () => []),
    submitFeedback: jest.fn(async () => undefined),
  };
}
/**
 * Rebuilt before each test, so call counts start from zero.
 */
let repo: ReturnType<typeof fakeRepository>;

/** The editor: hands back what its buttons say, or leaves without a word. */
function FakeEditor() {
  const finish = useResultSettler<unknown>('/knowledge');
  return (
    <View>
      <Pressable onPress={() => finish(true)}>
        <Text>save</Text>
      </Pressable>
      <Pressable onPress={() => finish('deleted')}>
        <Text>delete</Text>
      </Pressable>
      <Pressable onPress={() => router.back()}>
        <Text>leave</Text>
      </Pressable>
    </View>
  );
}

async function openArticle() {
  renderRoutes(
    {
      // A stack, as in the app: the article stays mounted under the editor.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'knowledge/index': pageNamed('knowledge list'),
      'knowledge/[id]/index': KnowledgeArticleScreen,
      'knowledge/[id]/edit': FakeEditor,
    },
    '/knowledge',
  );
  // Pushed on top of the list, so going back from the article has a page to land on.
  act(() => router.push('/knowledge/0d3e0000-0000-4000-8000-0000000a0001'));
  // Waiting for the title means the first read has finished, so every test starts with one counted
  // read.
  await screen.findByText('Untitled article');
}

async function editAndPress(label: string) {
  fireEvent.press(screen.getByTestId('kb.article.edit'));
  fireEvent.press(await screen.findByText(label));
  // Lets pending promise callbacks run inside `act`, so a reload set off by the editor's result
  // has begun before the reads are counted.
  await act(async () => {
    await Promise.resolve();
  });
}

beforeAll(loadKitFonts);
beforeEach(() => {
  repo = fakeRepository();
  substitute(knowledgeRepositoryProvider, repo as unknown as KnowledgeRepository);
});

describe('the article screen', () => {
  it('reads the row: blanks fall back, the audience and the dates', async () => {
    await openArticle();
    expect(screen.getByText('Draft')).toBeTruthy();
    expect(screen.getByText('Anyone')).toBeTruthy();
    expect(screen.getByTestId('kb.article.dates').props.children).toMatch(/^Updated .* · 2 views$/);
    expect(screen.getByText('Bold')).toBeTruthy();
    expect(screen.getByText('No votes yet')).toBeTruthy();
  });

  // Opening costs one read. A save adds a second to show the new text; a delete must not read the
  // removed row, and leaving without a result changes nothing.
  it.each([
    ['save', 2, '/knowledge/0d3e0000-0000-4000-8000-0000000a0001'],
    ['delete', 1, '/knowledge'],
    ['leave', 1, '/knowledge/0d3e0000-0000-4000-8000-0000000a0001'],
  ])('the editor handing back after "%s": %d reads, at %s', async (label, reads, where) => {
    await openArticle();
    await editAndPress(label);
    if (where === '/knowledge') expect(await screen.findByText('knowledge list')).toBeTruthy();
    else expect(await screen.findByTestId('kb.article')).toBeTruthy();
    expect(repo.article).toHaveBeenCalledTimes(reads);
  });

  it('a refocus or reconnect reads nothing again (each read counts a view)', async () => {
    await openArticle();
    // Each manager goes off and on again because the query library reacts to the change, not to
    // the state itself.
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      await Promise.resolve();
    });
    expect(repo.article).toHaveBeenCalledTimes(1);
  });

  it('"Not helpful" asks for a comment first and sends it with the vote', async () => {
    await openArticle();
    fireEvent.press(screen.getByTestId('kb.vote.not-helpful'));
    fireEvent.changeText(await screen.findByTestId('kb.comment-sheet.text'), ' Steps ');
    fireEvent.press(screen.getByTestId('kb.comment-sheet.send'));
    await screen.findByText('Thanks, we have logged that.');
    // The text arrives with its spaces: the screen passes it on as typed, and trimming is left to
    // the repository's `submitFeedback`.
    expect(repo.submitFeedback).toHaveBeenCalledWith(
      '0d3e0000-0000-4000-8000-0000000a0001',
      ' Steps ',
      false,
    );
  });
});

// The singular is for exactly 1, and a missing count reads as 0. At 06:00 UTC the date is 2 March
// in any zone from UTC-6 eastward, so the expected text holds across those zones.
test.each<[number | undefined, string]>([
  [1, 'Updated 2 Mar 2026 · 1 view'],
  [2, 'Updated 2 Mar 2026 · 2 views'],
  [undefined, 'Updated 2 Mar 2026 · 0 views'],
])('an article seen %p times reads %p', (views, line) => {
  expect(articleDates({ updated_at: '2026-03-02T06:00:00Z', view_count: views })).toBe(line);
});
