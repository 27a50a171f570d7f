/** The knowledge base's values: the list query, the statuses and visibilities, slugs. */
import { fixedStates } from '../../core/util/offered-moves';
import { supportKnowledgeArticlesTable } from '../../core/data/tables/support_knowledge_articles';

export type Row = Record<string, unknown>;

/**
 * The article list's query: the search text ('' for none), the status filter and the category
 * filter. It is a plain frozen value, so two equal queries make the same query key.
 */
export interface KbQuery {
  readonly search: string;
  readonly status: string | null;
  readonly categoryId: string | null;
}

export function KbQuery(
  search = '',
  status: string | null = null,
  categoryId: string | null = null,
): KbQuery {
  return Object.freeze({ search, status, categoryId });
}

export const KB_STATUSES = fixedStates(supportKnowledgeArticlesTable, 'status');
export const KB_VISIBILITIES = fixedStates(supportKnowledgeArticlesTable, 'visibility');
export type KbStatus = (typeof KB_STATUSES)[number];
export type KbVisibility = (typeof KB_VISIBILITIES)[number];

/** The label of an article's visibility; anything unknown is staff only. */
export function kbVisibilityLabel(value: unknown): string {
  if (value === 'public') return 'Anyone';
  if (value === 'logged_in') return 'Signed-in customers';
  return 'Staff only';
}

export const SLUG_MAX = 80;

/** The URL key of a title: lower-case a–z and digits joined by single dashes, at most 80 long. */
export function slugify(text: string): string {
  const slug = (text ?? '')
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug.length > SLUG_MAX ? slug.slice(0, SLUG_MAX) : slug;
}

export const SESSION_LOADING = 'Your workspace session is still loading. Try again in a moment.';
export const CATEGORY_GONE = 'That category is no longer available in this workspace.';
export const ARTICLE_GONE = 'That article is no longer available in this workspace.';
export const ARTICLE_CHANGED = 'This article was changed by someone else. Reload to see the changes.';
export const FEEDBACK_NOT_SAVED = 'Your feedback could not be saved.';
export const CREATED_NOTE = 'Created on mobile';

/** The most articles a list shows, and the most versions the history shows. */
/** The sentence for a category name the workspace already has (letter case aside). */
export const categoryNameTaken = (name: string): string =>
  `A category named "${name.trim()}" already exists. Choose another name.`;

/**
 * The sentence for a name another category of the list already has, ignoring letter case and the
 * spaces around it; null when the name is free (or is the edited category's own).
 */
export function duplicateCategoryName(
  name: string,
  categories: readonly Row[],
  ownId: string | null,
): string | null {
  const wanted = name.trim().toLowerCase();
  if (wanted === '') return null;
  const taken = categories.some(
    (c) => String(c.id) !== ownId && typeof c.name === 'string' && c.name.trim().toLowerCase() === wanted,
  );
  return taken ? categoryNameTaken(name) : null;
}

export const KB_LIST_ROWS = 60;
export const KB_VERSION_ROWS = 30;
/** The most articles read for the category counts. */
export const KB_COUNT_ROWS = 100_000;

/** "Its 1 article", "Its 7 articles". */
export function pluralArticles(n: number): string {
  return n === 1 ? 'Its 1 article' : `Its ${n} articles`;
}

const countOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** A category row's subtitle: its description and "3 published of 5" (or "5 articles" when all are). */
export function categorySubtitle(row: Row): string {
  const all = countOf(row.article_count);
  const published = countOf(row.published_count);
  const counts = published === all ? `${all} articles` : `${published} published of ${all}`;
  return [trimmed(row.description), counts].filter((t) => t !== '').join(' · ');
}

/** The article list's empty title. */
export function emptyArticlesTitle(search: string, status: string | null): string {
  if (search.trim() !== '') return `Nothing matches "${search}"`;
  if (status !== null) return `No ${status} articles`;
  return 'No articles yet';
}

/**
 * Which search to log when a result list arrives: the text, or null when it is blank or the one
 * logged last (a new filter or a refresh of the same search logs nothing).
 */
export function searchToLog(lastLogged: string, text: string): string | null {
  if (text.trim() === '' || text === lastLogged) return null;
  return text;
}

/** An article tile's meta line: when it changed, its views and helpful votes. */
export function articleMeta(row: Row, relTime: (v: unknown) => string): string {
  const parts = [`Updated ${relTime(row.updated_at ?? row.created_at)}`];
  const views = countOf(row.view_count);
  const helpful = countOf(row.helpful_count);
  if (views > 0) parts.push(`${views} views`);
  if (helpful > 0) parts.push(`${helpful} helpful`);
  return parts.join(' · ');
}

/** The text tags of a row. */
export const textTags = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];

/** The tags as chips show them: as written, trimmed, one chip for tags that differ only in case. */
export function shownTags(v: unknown): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const t of textTags(v)) {
    const tag = t.trim();
    const key = tag.toLowerCase();
    if (tag === '' || seen.has(key)) continue;
    seen.add(key);
    out.push(tag);
  }
  return out;
}

/** The tags of the tags field: split at commas, trimmed, empties and exact repeats dropped. */
export function tagList(text: string): string[] {
  const out: string[] = [];
  for (const piece of text.split(',')) {
    const tag = piece.trim();
    if (tag !== '' && !out.includes(tag)) out.push(tag);
  }
  return out;
}

export interface EditorValues {
  title: string;
  summary: string;
  body: string;
  tags: string;
  status: KbStatus;
  visibility: KbVisibility;
  categoryId: string | null;
}

export const NEW_ARTICLE: EditorValues = Object.freeze({
  title: '',
  summary: '',
  body: '',
  tags: '',
  status: 'draft',
  visibility: 'internal',
  categoryId: null,
});

/** The editor's values from a stored article; unknown statuses and audiences fall back. */
export function hydrateValues(row: Row): EditorValues {
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const status = (KB_STATUSES as readonly unknown[]).includes(row.status)
    ? (row.status as KbStatus)
    : 'draft';
  const visibility = (KB_VISIBILITIES as readonly unknown[]).includes(row.visibility)
    ? (row.visibility as KbVisibility)
    : 'internal';
  return {
    title: str(row.title),
    summary: str(row.summary),
    body: str(row.body),
    tags: textTags(row.tags).join(', '),
    status,
    visibility,
    categoryId: typeof row.category_id === 'string' ? row.category_id : null,
  };
}

/** The hint under the audience choice. */
export function visibilityHint(value: KbVisibility): string {
  if (value === 'public') return 'Shown in the help centre and quoted by the chat assistant.';
  if (value === 'logged_in') return 'Visible to customers signed in to the portal.';
  return 'Never shown to customers.';
}
