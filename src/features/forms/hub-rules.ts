import type { MenuAction } from '@/core/widgets';
import { relTime } from '@/core/util/format';
import { intOf, type JsonMap } from '@/core/util/json';
import { automationLabel } from './automations';
import { FormsListQuery, percentText, type FormDef, type FormTemplate } from './models';
import { ALL_FORMS_RIGHTS, type FormsRights } from './rights';

export type FormMenuKey =
  'share' | 'preview' | 'edit' | 'pause' | 'publish' | 'duplicate' | 'restore' | 'archive' | 'delete';

/** A form's menu by its state. */
/** The right each menu action needs (the backend refuses the others). */
const MENU_RIGHT: Readonly<Record<FormMenuKey, keyof FormsRights>> = Object.freeze({
  share: 'view',
  preview: 'view',
  edit: 'edit',
  pause: 'edit',
  publish: 'edit',
  archive: 'edit',
  restore: 'edit',
  duplicate: 'create',
  delete: 'delete',
});

/** A form's menu: the actions its state allows, of those the role may take. */
export function formMenuActions(
  form: FormDef,
  rights: FormsRights = ALL_FORMS_RIGHTS,
): MenuAction<FormMenuKey>[] {
  return allMenuActions(form).filter((a) => rights[MENU_RIGHT[a.key]]);
}

function allMenuActions(form: FormDef): MenuAction<FormMenuKey>[] {
  const actions: MenuAction<FormMenuKey>[] = [
    {
      key: 'share',
      label: 'Share',
      icon: 'send',
      disabledReason: form.status === 'Published' ? null : 'Publish the form first',
    },
    { key: 'preview', label: 'Preview link', icon: 'open-in-new' },
    { key: 'edit', label: 'Edit fields', icon: 'pencil-outline' },
  ];
  if (form.status === 'Published') actions.push({ key: 'pause', label: 'Pause', icon: 'pause' });
  else if (!form.isArchived) actions.push({ key: 'publish', label: 'Publish', icon: 'publish' });
  actions.push({ key: 'duplicate', label: 'Duplicate', icon: 'content-copy' });
  actions.push(
    form.isArchived
      ? { key: 'restore', label: 'Restore', icon: 'archive-arrow-up-outline' }
      : { key: 'archive', label: 'Archive', icon: 'archive-outline' },
  );
  actions.push({ key: 'delete', label: 'Delete', icon: 'delete-outline', danger: true });
  return actions;
}

/** The form action of a menu key and its success text. */
export const MENU_ACTIONS: Readonly<Partial<Record<FormMenuKey, string>>> = Object.freeze({
  delete: 'Form deleted',
  archive: 'Form archived',
  restore: 'Form restored as a draft',
  pause: 'Form paused — the link shows a closed page',
  publish: 'Form published',
  duplicate: 'Copy created',
});

/** The tile's second line: type, responses, views and the conversion. */
export function formTileLine(form: FormDef): string {
  const submits = intOf(form.row.submit_count);
  const views = intOf(form.row.view_count);
  const parts = [form.type, `${submits} ${submits === 1 ? 'response' : 'responses'}`, `${views} views`];
  if (form.conversion !== null) parts.push(percentText(form.conversion));
  return parts.join(' · ');
}

/** The tile's last-response text. */
export const lastResponseText = (form: FormDef, now?: Date): string =>
  form.lastSubmissionAt === null
    ? 'No responses yet'
    : `Last response ${relTime(form.lastSubmissionAt, now)}`;

/** The list's query: archived forms are asked for only under the "Archived" filter. */
export const hubQuery = (search: string, status: string | null): FormsListQuery =>
  FormsListQuery.of({ includeArchived: status === 'Archived', search, status });

/** The empty list's title. */
export function hubEmptyTitle(search: string, status: string | null): string {
  if (search !== '') return `No forms match "${search}"`;
  if (status === null) return 'No forms yet';
  return `No ${status.toLowerCase()} forms`;
}

/** The "Unread" figure: the unread responses of the forms the list holds. */
export const unreadSum = (forms: readonly FormDef[] | undefined): number =>
  (forms ?? []).reduce((sum, f) => sum + f.unread, 0);

/** The "Conversion" figure: the server's number followed by "%", or "—" without one. */
export const conversionFigure = (totals: JsonMap): string =>
  totals.conversion === null || totals.conversion === undefined ? '—' : `${String(totals.conversion)}%`;

/** A template row's subtitle: description, then the field count and the automations. */
export function templateSubtitle(t: FormTemplate): string {
  const autos = t.automations.length > 0 ? ` · ${t.automations.map(automationLabel).join(', ')}` : '';
  return `${t.description}\n${t.fieldCount} fields${autos}`;
}
