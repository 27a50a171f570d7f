import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { rowOf, rowsOf } from '../../core/data/answers';
import {
  readAll,
  orderById,
  readPageAt,
  type ListRange,
  type OrderKey,
  type RowsPage,
} from '../../core/data/paging';
import type { ServiceContext } from '../../core/services/services';
import { orIlike } from '../../core/util/postgrest';
import { changedFields, checkWrite, WriteRefusedError, readTimeOf } from '../../core/util/writes';
import {
  ARTICLE_CHANGED,
  ARTICLE_GONE,
  CATEGORY_GONE,
  categoryNameTaken,
  CREATED_NOTE,
  FEEDBACK_NOT_SAVED,
  KB_COUNT_ROWS,
  KB_LIST_ROWS,
  KB_VERSION_ROWS,
  SESSION_LOADING,
  slugify,
  type KbQuery,
  type Row,
} from './models';

export const ARTICLE_LIST_COLUMNS =
  'id, title, slug, summary, status, visibility, category_id, tags, view_count, helpful_count, not_helpful_count, author_id, published_at, created_at, updated_at';
export const CATEGORY_COLUMNS = 'id, name, description, parent_id, slug, sort_order, created_at';
export const VERSION_COLUMNS =
  'id, version_number, title, summary, status, change_note, editor_id, created_at';
export const VOTE_COLUMNS = 'id, helpful, comment, created_at';

const ARTICLES = 'support_knowledge_articles';
/** The list's order: the latest change first; the page read adds the id. */
const ARTICLE_LIST_ORDER: readonly OrderKey[] = ['updated_at'];
const CATEGORIES = 'support_knowledge_categories';
const VERSIONS = 'support_knowledge_versions';
const FEEDBACK = 'support_knowledge_feedback';
const SEARCHES = 'kb_search_events';

const ARTICLE_NOT_SAVED = 'The article could not be saved.';
const CATEGORY_NOT_SAVED = 'The category could not be saved.';

/** The text trimmed, or null when blank. */
const trimmedOrNull = (text: string | null | undefined): string | null => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};

/** What an article save writes besides its own columns. */
export interface ArticleFields {
  title: string;
  summary: string | null;
  body: string;
  status: string;
  visibility: string;
  categoryId: string | null;
  tags: readonly string[];
}

/**
 * Every read and write of the knowledge base: articles with their versions and votes, categories,
 * and the search log. Row-level security decides what a user reads and changes; a change that
 * comes back without a row fails with its sentence.
 */
export class KnowledgeRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  private get ws(): string {
    return this.tables.ws ?? '';
  }

  private now(): string {
    return this.clock().toISOString();
  }

  static slugify(text: string): string {
    return slugify(text);
  }

  private _requireSession(): void {
    if (this.ws === '' || this.userId === '') throw new WriteRefusedError(SESSION_LOADING);
  }

  // --- articles -----------------------------------------------------------------------------------

  /** The first page of the list (newest change first). */
  async articles(query: KbQuery): Promise<Row[]> {
    return [...(await this.articlesPage(query, { from: 0, to: KB_LIST_ROWS - 1 })).rows];
  }

  /**
   * The articles at `range` that match the query, newest change first and then by id, so articles
   * changed at one instant keep one place across pages, a later page after the last article of the
   * page before; with `count` the page also
   * carries how many match in all, in the same request.
   */
  async articlesPage(
    query: KbQuery,
    range: ListRange,
    options: { count?: boolean } = {},
  ): Promise<RowsPage<Row>> {
    let read = this.tables.read(
      ARTICLES,
      ARTICLE_LIST_COLUMNS,
      options.count ? { count: 'exact' } : undefined,
    );
    if (query.search.trim() !== '') read = read.or(orIlike(['title', 'summary', 'body'], query.search));
    if (query.status !== null) read = read.eq('status', query.status);
    if (query.categoryId !== null) read = read.eq('category_id', query.categoryId);
    return readPageAt<Row>(read, orderById(ARTICLE_LIST_ORDER), range);
  }

  /** One whole article, or null; each read counts one view (best effort), included in the row. */
  async article(id: string): Promise<Row | null> {
    const row = rowOf(await this.tables.read(ARTICLES, '*').eq('id', id).maybeSingle());
    if (row === null) return null;
    const views = await this._bumpViews(id, row.view_count);
    return views === null ? row : { ...row, view_count: views };
  }

  /** The count after this view, or null when it was not counted. */
  private async _bumpViews(id: string, count: unknown): Promise<number | null> {
    const views = typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
    try {
      const answer = await this.tables
        .unguarded('counter', ['view_count'])
        .update(ARTICLES, { view_count: views + 1 })
        .eq('id', id)
        .select('view_count');
      // A reader who may not write the count gets no row back: the view was not counted.
      const rows = answer.error ? [] : rowsOf(answer);
      return rows.length > 0 ? views + 1 : null;
    } catch {
      // A view that was not counted is not worth an error.
      return null;
    }
  }

  async createArticle(fields: ArticleFields): Promise<string> {
    this._requireSession();
    const values: Row = {
      ...this.articleValues(fields),
      category_id: fields.categoryId,
      author_id: this.userId,
    };
    if (fields.status === 'published') values.published_at = this.now();
    const id = await this.tables.insertReturningId(ARTICLES, values, ARTICLE_NOT_SAVED);
    await this._saveVersion(id, fields, CREATED_NOTE);
    return id;
  }

  /**
   * Saves an edit. `loaded` is the row the editor opened: it tells whether the article is being
   * published now, and whether the body changed (a changed body drops the web editor's HTML copy,
   * which would otherwise keep showing instead of it).
   */
  async updateArticle(
    id: string,
    fields: ArticleFields,
    options: { clearCategory?: boolean; loaded?: Row | null } = {},
  ): Promise<void> {
    this._requireSession();
    const loaded = options.loaded ?? null;
    const previous = loaded?.status;
    const edited: Row = this.articleValues(fields);
    if (options.clearCategory) edited.category_id = null;
    else if (fields.categoryId !== null) edited.category_id = fields.categoryId;
    // Only what this editor changed: a field someone else saved meanwhile is not written back.
    const change: Row = loaded === null ? edited : changedFields(loaded, edited);
    if (fields.status === 'published' && previous !== 'published') change.published_at = this.now();
    const loadedBody = typeof loaded?.body === 'string' ? loaded.body : '';
    if (loaded === null || loadedBody !== fields.body) change.body_html = null;
    if (Object.keys(change).length === 0) return;
    const readAt = readTimeOf(loaded);
    await this.tables.updateIfUnchanged(ARTICLES, id, change, ARTICLE_GONE, {
      readAt,
      changed: ARTICLE_CHANGED,
    });
    await this._saveVersion(
      id,
      { ...fields, categoryId: options.clearCategory ? null : fields.categoryId },
      null,
    );
  }

  async deleteArticle(id: string): Promise<void> {
    await this.tables.deleteById(ARTICLES, id, ARTICLE_GONE);
  }

  private articleValues(fields: ArticleFields): Row {
    const title = fields.title.trim();
    return {
      title,
      slug: slugify(title),
      summary: trimmedOrNull(fields.summary),
      body: fields.body,
      status: fields.status,
      visibility: fields.visibility,
      tags: [...fields.tags],
    };
  }

  /**
   * One version row per save (best effort). The number read here is a proposal: the backend
   * numbers the row one above the article's highest under a lock.
   */
  private async _saveVersion(id: string, fields: ArticleFields, note: string | null): Promise<void> {
    try {
      const top = rowOf(
        await this.tables
          .read(VERSIONS, 'version_number')
          .eq('article_id', id)
          .order('version_number', { ascending: false })
          .limit(1)
          .maybeSingle(),
      );
      const n = Number(top?.version_number);
      const next = Number.isFinite(n) ? Math.trunc(n) + 1 : 1;
      const title = fields.title.trim();
      await this.tables.insert(VERSIONS, {
        article_id: id,
        version_number: next,
        title,
        body: fields.body,
        summary: trimmedOrNull(fields.summary),
        status: fields.status,
        visibility: fields.visibility,
        category_id: fields.categoryId,
        tags: [...fields.tags],
        editor_id: this.userId,
        change_note: trimmedOrNull(note),
      });
    } catch {
      // The save itself went through.
    }
  }

  async versions(id: string): Promise<Row[]> {
    return rowsOf(
      await this.tables
        .read(VERSIONS, VERSION_COLUMNS)
        .eq('article_id', id)
        .order('version_number', { ascending: false })
        .limit(KB_VERSION_ROWS),
    );
  }

  // --- votes and searches -------------------------------------------------------------------------

  async myVote(id: string): Promise<Row | null> {
    if (this.userId === '') return null;
    return rowOf(
      await this.tables
        .read(FEEDBACK, VOTE_COLUMNS)
        .eq('article_id', id)
        .eq('voter_id', this.userId)
        .maybeSingle(),
    );
  }

  async submitFeedback(articleId: string, comment: string | null, helpful: boolean): Promise<void> {
    this._requireSession();
    const answer = await this.tables
      .upsert(
        FEEDBACK,
        { article_id: articleId, voter_id: this.userId, helpful, comment: trimmedOrNull(comment) },
        { onConflict: 'article_id,voter_id' },
      )
      .select('id');
    checkWrite(answer, FEEDBACK_NOT_SAVED);
  }

  /** Logs a search (best effort; never fails). */
  async recordSearch(text: string, results: number): Promise<void> {
    const query = (text ?? '').trim();
    if (query === '' || this.ws === '') return;
    try {
      await this.tables.insert(SEARCHES, {
        query,
        results: Math.max(0, Math.trunc(Number.isFinite(results) ? results : 0)),
        user_id: this.userId === '' ? null : this.userId,
      });
    } catch {
      // A search that was not logged changes nothing for the user.
    }
  }

  // --- categories ---------------------------------------------------------------------------------

  /** Every category, highest sort order first and then names from Z to A, with its article counts. */
  async categories(): Promise<Row[]> {
    const [categories, counted] = await Promise.all([
      this.tables
        .read(CATEGORIES, CATEGORY_COLUMNS)
        .order('sort_order', { ascending: false, nullsFirst: false })
        .order('name', { ascending: false, nullsFirst: false })
        .order('id'),
      readAll(() => this.tables.read(ARTICLES, 'id, category_id, status'), ['id'], KB_COUNT_ROWS).catch(
        () => [] as Row[],
      ),
    ]);
    const counts = new Map<string, { all: number; published: number }>();
    for (const a of counted) {
      if (typeof a.category_id !== 'string') continue;
      const c = counts.get(a.category_id) ?? { all: 0, published: 0 };
      c.all += 1;
      if (a.status === 'published') c.published += 1;
      counts.set(a.category_id, c);
    }
    return rowsOf(categories).map((row) => {
      const c = counts.get(String(row.id));
      return { ...row, article_count: c?.all ?? 0, published_count: c?.published ?? 0 };
    });
  }

  async createCategory(name: string, description?: string | null): Promise<string> {
    this._requireSession();
    return this.tables.insertReturningId(
      CATEGORIES,
      {
        name: name.trim(),
        slug: slugify(name),
        description: trimmedOrNull(description),
        parent_id: null,
        sort_order: 0,
      },
      CATEGORY_NOT_SAVED,
      { codes: { '23505': categoryNameTaken(name) } },
    );
  }

  async updateCategory(id: string, name: string, description?: string | null): Promise<void> {
    await this.tables.updateById(
      CATEGORIES,
      id,
      { name: name.trim(), slug: slugify(name), description: trimmedOrNull(description) },
      CATEGORY_GONE,
      { codes: { '23505': categoryNameTaken(name) } },
    );
  }

  async deleteCategory(id: string): Promise<void> {
    await this.tables.deleteById(CATEGORIES, id, CATEGORY_GONE);
  }
}
