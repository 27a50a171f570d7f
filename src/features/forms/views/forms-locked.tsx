import type { ComponentType } from 'react';
import { useAppAuth } from '@/core/auth';
import { behindRight } from '@/core/router';
import { FORMS_REFUSAL, formsRights, type FormsRights } from '../rights';

export function useFormsRights(): FormsRights {
  return formsRights(useAppAuth());
}

/** A forms screen behind the right it needs: without it, its title over the refusal. */
export function formsScreen<P extends object>(
  title: string,
  need: 'view' | 'create' | 'edit',
  Screen: ComponentType<P>,
): ComponentType<P> {
  return behindRight(
    title,
    (auth) => {
      const rights = formsRights(auth);
      return rights[need] ? null : FORMS_REFUSAL[rights.view ? need : 'view'];
    },
    Screen,
  );
}
