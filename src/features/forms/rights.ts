/*
 * Turns the signed-in role's permissions into a frozen set of forms rights, with view as the
 * condition for the other four. It also holds a set with everything granted and the texts shown
 * when view, create or edit is refused.
 */
import { AppAuth } from '@/core/auth/models';

/** What the role may do with forms; the backend's forms procedures check the same rights. */
export interface FormsRights {
  readonly view: boolean;
  readonly create: boolean;
  readonly edit: boolean;
  readonly delete: boolean;
  readonly export: boolean;
}

export function formsRights(auth: AppAuth): FormsRights {
  // Asked first because the rest hang on it: a role with edit but no view gets false for both.
  const view = AppAuth.can(auth, 'forms', 'view');
  return Object.freeze({
    view,
    create: view && AppAuth.can(auth, 'forms', 'create'),
    edit: view && AppAuth.can(auth, 'forms', 'edit'),
    delete: view && AppAuth.can(auth, 'forms', 'delete'),
    export: view && AppAuth.can(auth, 'forms', 'export'),
  });
}

export const ALL_FORMS_RIGHTS: FormsRights = Object.freeze({
  view: true,
  create: true,
  edit: true,
  delete: true,
  export: true,
});

export const FORMS_REFUSAL = Object.freeze({
  view: {
    title: 'No access to forms',
    message: 'Your role cannot view forms. Ask an administrator to grant it.',
  },
  create: {
    title: 'You cannot create forms',
    message: 'Your role cannot create forms. Ask an administrator to grant it.',
  },
  edit: {
    title: 'You cannot change forms',
    message: 'Your role cannot change forms. Ask an administrator to grant it.',
  },
});
