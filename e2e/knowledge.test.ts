/*
 * Walks the knowledge base in a browser as the owner and as an employee, and compares what the
 * screens say with the rows in the backend. Each journey registers its clean-up before signing in,
 * so it is in place whichever later step fails. Rows made along the way are found again by fixed
 * titles, names or slugs, so the text typed into the forms and the clean-up filters have to change
 * together. Toast messages and polling mark the moment a write is done, and the backend is read
 * only after that.
 */
import assert from 'node:assert/strict';
import { KB_DEMO_BODY, knowledgeIds } from '../server/src/seed/knowledge';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { keepRow, readUntil } from './steps';

const IDS = knowledgeIds(DEMO);
const TRADERS = DEMO.workspaces.traders;
const shoot = screenshots('knowledge');

type Row = Record<string, unknown>;

journey(
  'the owner searches the knowledge base, adds a category and deletes one that holds an article',
  async ({ page, signIn, backend, cleanup }) => {
    // Taken before sign-in and used as the lower bound both for reading the search log and for
    // clearing it, so events from earlier runs neither disturb the comparison nor get deleted.
    const startedAt = new Date().toISOString();
    cleanup(async () => {
      // Filter values carry PostgREST operators such as eq., gte. and in.(...), and all the
      // conditions must hold. Only this workspace's events since the start are removed.
      await backend.delete('kb_search_events', {
        workspace_id: `eq.${TRADERS}`,
        created_at: `gte.${startedAt}`,
      });
      await backend.delete('support_knowledge_articles', { title: 'eq.Journey return article' });
      await backend.delete('support_knowledge_categories', { name: 'in.(Returns,Journey returns)' });
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/knowledge');
    // The same test id can match more than one mounted screen, so the lookup is narrowed to the
    // visible one. Later lookups hang off this locator.
    const screen = page.getByTestId('kb.screen').filter({ visible: true });
    await screen.getByTestId(`kb.tile.${IDS.formatted}`).waitFor();
    // Several tiles can carry the label, and a locator that matches more than one element makes
    // waitFor throw, hence first().
    await screen.getByText('Public').first().waitFor();
    await shoot(page, 'articles');

    // A search: the list narrows and the search is logged once with what it showed.
    await screen.getByTestId('kb.search').fill('password');
    await screen.getByTestId(`kb.tile.${IDS.formatted}`).waitFor();
    // The matching tile was already there before the search, so waiting for it alone proves
    // nothing. The disappearance of the other one shows that the list has narrowed, which the tile
    // count below depends on.
    await screen.getByTestId(`kb.tile.${IDS.webArticle}`).waitFor({ state: 'detached' });
    const logged = await readUntil(
      () =>
        backend.select<Row>(
          'kb_search_events',
          { workspace_id: `eq.${TRADERS}`, created_at: `gte.${startedAt}` },
          'query, results, user_id',
        ),
      (rows) => rows.length > 0,
      5_000,
    );
    const shown = await screen.getByTestId(/^kb\.tile\./).count();
    // Comparing the whole array checks the number of events too: a second logged search would fail
    // here, as would a result count that differs from the tiles on screen.
    assert.deepEqual(logged, [{ query: 'password', results: shown, user_id: DEMO.users.owner }]);
    await screen.getByTestId('kb.search').fill('zzz nothing');
    await screen.getByText('Nothing matches "zzz nothing"').waitFor();
    await screen.getByTestId('kb.search').fill('');

    // Categories: the counts, a new one, and a delete that keeps its article.
    await screen.getByTestId('kb.tab.categories').click();
    await screen
      .getByTestId(`kb.category.${IDS.access}`)
      .getByText(/1 published of 2/)
      .waitFor();
    await shoot(page, 'categories');
    await screen.getByTestId('kb.category.new').click();
    // Saving with the name still empty must be refused with a message and leave the sheet open,
    // because the next steps fill in that same sheet.
    await page.getByTestId('kb.category-sheet.save').click();
    await page.getByText('Give the category a name').waitFor();
    await page.getByTestId('kb.category-sheet.name').fill('Returns');
    await shoot(page, 'category-sheet');
    await page.getByTestId('kb.category-sheet.save').click();
    await page.getByText('Category added').waitFor();
    const [made] = await backend.select<Row>(
      'support_knowledge_categories',
      { name: 'eq.Returns' },
      'id, slug',
    );
    // The slug comes from the typed name, "Returns" giving "returns". With no row at all, made is
    // undefined and this assertion fails first, which is why the later made! is sound.
    assert.equal(made?.slug, 'returns');
    // The article goes straight into the backend, so the open screen knows nothing of it. Leaving
    // the categories tab and coming back is what brings up the new count.
    await backend.insert('support_knowledge_articles', [
      { workspace_id: TRADERS, title: 'Journey return article', status: 'draft', category_id: made!.id },
    ]);
    await screen.getByTestId('kb.tab.articles').click();
    await screen.getByTestId('kb.tab.categories').click();
    const row = screen.getByTestId(`kb.category.${String(made!.id)}`);
    // A draft counts towards the total but not towards the published number, hence 0 of 1.
    await row.getByText(/0 published of 1/).waitFor();
    // Its edit menu sits beside the category's button.
    await screen.getByTestId(`kb.category.${String(made!.id)}.edit`).click();
    await page.getByTestId('kb.category-sheet.delete').click();
    await page
      .getByText('Its 1 article will stay in the knowledge base but move to Uncategorised.')
      .waitFor();
    // Without exact, the name would match any button whose label contains "delete" in any case,
    // and an ambiguous match makes the click throw.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Category deleted').waitFor();
    const [kept] = await backend.select<Row>(
      'support_knowledge_articles',
      { title: 'eq.Journey return article' },
      'category_id',
    );
    // A null category means the article outlived its category. Had it been deleted too, kept would
    // be undefined and the comparison would fail.
    assert.deepEqual(kept, { category_id: null });

    // A category row opens its articles.
    await screen.getByTestId(`kb.category.${IDS.billing}`).click();
    await screen.getByTestId('kb.category-filter').getByText('Billing').waitFor();
    await screen.getByTestId(`kb.tile.${IDS.webArticle}`).waitFor();
  },
);

journey(
  'the owner reads an article, votes on it and looks at its history',
  async ({ page, signIn, backend, cleanup }) => {
    const before = await keepRow(
      { backend, cleanup },
      'support_knowledge_articles',
      IDS.formatted,
      'view_count',
    );
    cleanup(async () => {
      await backend.delete('support_knowledge_feedback', {
        article_id: `eq.${IDS.formatted}`,
        voter_id: `eq.${DEMO.users.owner}`,
      });
      // Reading an article can change its view count, so the number read before the visit is
      // written back.
      await backend.update(
        'support_knowledge_articles',
        { id: `eq.${IDS.formatted}` },
        { view_count: before!.view_count },
      );
    });
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/knowledge/${IDS.formatted}`);
    const screen = page.getByTestId('kb.article').filter({ visible: true });
    await screen.getByTestId('kb.article.title').getByText('Two-step sign-in').waitFor();
    await screen.getByTestId('kb.bullet').getByText('Settings').waitFor();
    // count() answers at once without waiting. It can be trusted here because the bullet awaited
    // above shows that the body has been drawn. One link is live, while the other has to appear
    // under the inert id.
    assert.equal(await screen.getByTestId('kb.link').getByText('docs').count(), 1);
    assert.equal(await screen.getByTestId('kb.inert-link').getByText('x').count(), 1);
    await screen.getByTestId('kb.code').getByText('Settings > Security > Reset').waitFor();
    await screen.getByText('Staff only').waitFor();
    await shoot(page, 'article');

    await screen.getByTestId('kb.vote.helpful').click();
    await page.getByText('Thanks — marked as helpful.').waitFor();
    await screen.getByText(/^You voted helpful/).waitFor();
    // Voting the other way without withdrawing the first vote checks that a vote can be changed.
    // This one also opens a sheet asking for a comment.
    await screen.getByTestId('kb.vote.not-helpful').click();
    await page.getByText('What was missing?').waitFor();
    await page.getByTestId('kb.comment-sheet.text').fill('The screenshots');
    await shoot(page, 'comment-sheet');
    await page.getByTestId('kb.comment-sheet.send').click();
    await page.getByText('Thanks, we have logged that.').waitFor();
    await screen.getByText('You voted not helpful just now. Tap the other button to change it.').waitFor();
    await screen.getByText('“The screenshots”').waitFor();
    const votes = await backend.select<Row>(
      'support_knowledge_feedback',
      { article_id: `eq.${IDS.formatted}`, voter_id: `eq.${DEMO.users.owner}` },
      'helpful, comment',
    );
    // Two votes were cast but a single row is expected: the second replaces the first and carries
    // the comment.
    assert.deepEqual(votes, [{ helpful: false, comment: 'The screenshots' }]);

    await screen.getByTestId('kb.article.versions').click();
    await page
      .getByTestId('kb.version.1')
      .getByText(/Created on mobile/)
      .waitFor();
    await shoot(page, 'versions');
  },
);

journey(
  'the owner writes and publishes an article, then edits it and a web-written one',
  async ({ page, signIn, backend, cleanup }) => {
    // The end of this journey overwrites the body of a seeded article, so its row is handed to
    // keepRow before anything is edited.
    await keepRow(
      { backend, cleanup },
      'support_knowledge_articles',
      IDS.webArticle,
      'body, body_html, updated_at',
    );
    cleanup(() => backend.delete('support_knowledge_articles', { slug: 'eq.reset-your-password' }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/knowledge');
    const list = page.getByTestId('kb.screen').filter({ visible: true });
    await list.getByTestId('kb.write').click();
    const editor = page.getByTestId('kb.editor').filter({ visible: true });
    // The outer spaces and the exclamation mark test the clean-up of the title. It is stored as
    // "Reset Your Password!", trimmed but with its punctuation, while the slug becomes
    // "reset-your-password". The filters for reading and deleting the article rely on that slug.
    await editor.getByTestId('kb.editor.title').fill(' Reset Your Password! ');
    await editor.getByTestId('kb.editor.body').fill(KB_DEMO_BODY);
    await editor.getByTestId('kb.editor.status.published').click();
    await editor.getByTestId('kb.editor.visibility.public').click();
    await editor.getByText('Shown in the help centre and quoted by the chat assistant.').waitFor();
    await shoot(page, 'editor');
    // Looking for the text inside the button also checks that its label follows the chosen status.
    // For a draft the same button reads "Save draft".
    await editor.getByTestId('kb.editor.save').getByText('Publish').click();
    await page.getByText('Article created').waitFor();
    const [made] = await backend.select<Row>(
      'support_knowledge_articles',
      { slug: 'eq.reset-your-password' },
      'id, title, published_at',
    );
    assert.equal(made?.title, 'Reset Your Password!');
    assert.ok(made?.published_at);

    // Its page, an edit, and the second version.
    await openInApp(page, `/knowledge/${String(made!.id)}`);
    const article = page.getByTestId('kb.article').filter({ visible: true });
    await article.getByTestId('kb.link').getByText('docs').waitFor();
    await article.getByTestId('kb.article.edit').click();
    await page
      .getByTestId('kb.editor')
      .filter({ visible: true })
      .getByTestId('kb.editor.summary')
      .fill('Use the reset link.');
    // Only the summary was changed, and that is enough for the save to add a second version to the
    // history.
    await page.getByTestId('kb.editor').filter({ visible: true }).getByTestId('kb.editor.save').click();
    await page.getByText('Article saved').waitFor();
    await article.getByText('Use the reset link.').waitFor();
    await article.getByTestId('kb.article.versions').click();
    await page.getByTestId('kb.version.2').waitFor();
    await page
      .getByTestId('kb.version.1')
      .getByText(/Created on mobile/)
      .waitFor();
    // A click near the top of the page, outside the list of versions, closes it. Waiting until it
    // is gone keeps it from lying over the next screen.
    await page.mouse.click(200, 150);
    await page.getByTestId('kb.versions').waitFor({ state: 'detached' });

    // The web-written article edited here shows the new text.
    await openInApp(page, `/knowledge/${IDS.webArticle}`);
    // Shows the article's text as it stood before the edit, so the text found at the end can only
    // come from the save in between.
    await page.getByTestId('kb.article').filter({ visible: true }).getByText('Pay now').waitFor();
    await openInApp(page, `/knowledge/${IDS.webArticle}/edit`);
    const webEditor = page.getByTestId('kb.editor').filter({ visible: true });
    await webEditor.getByTestId('kb.editor.body').fill('Written on the phone now.');
    await webEditor.getByTestId('kb.editor.save').click();
    await page.getByText('Article saved').waitFor();
    await openInApp(page, `/knowledge/${IDS.webArticle}`);
    await page
      .getByTestId('kb.article')
      .filter({ visible: true })
      .getByText('Written on the phone now.')
      .waitFor();
  },
);

journey('an employee saves a draft but may not publish', async ({ page, signIn, backend, cleanup }) => {
  // Both attempts below use this title, so the filter would also catch an article that was
  // published against expectation.
  cleanup(() => backend.delete('support_knowledge_articles', { title: 'in.(Employee journey draft)' }));
  await signIn(DEMO.emails.employee, '/me');
  await openInApp(page, '/knowledge');
  const list = page.getByTestId('kb.screen').filter({ visible: true });
  await list.getByTestId('kb.write').click();
  const editor = page.getByTestId('kb.editor').filter({ visible: true });
  await editor.getByTestId('kb.editor.title').fill('Employee journey draft');
  // No status is chosen here, and the label shows that a new article starts as a draft.
  await editor.getByTestId('kb.editor.save').getByText('Save draft').click();
  await page.getByText('Article created').waitFor();
  // Saving leads back to the list, so the second attempt starts from a new editor and not from the
  // saved draft.
  await list.getByTestId('kb.write').click();
  const again = page.getByTestId('kb.editor').filter({ visible: true });
  await again.getByTestId('kb.editor.title').fill('Employee journey draft');
  await again.getByTestId('kb.editor.status.published').click();
  await again.getByTestId('kb.editor.save').getByText('Publish').click();
  await page.getByText('Only administrators publish articles or make them public.').waitFor();
  const rows = await backend.select<Row>(
    'support_knowledge_articles',
    { title: 'eq.Employee journey draft' },
    'status',
  );
  // Exactly one row, still a draft, shows that the refused attempt stored nothing, not even an
  // unpublished copy.
  assert.deepEqual(rows, [{ status: 'draft' }]);
});
