import type { ComponentType } from 'react';
import { behindKey, type Refusal } from '@/core/router';

/** The right the database reads the workspace's leads, their stages and follow-ups with. */
export const LEADS_READ_RIGHT = 'leads.view';

/** What a role without it is told, in place of a board or list that row security left empty. */
export const LEADS_REFUSAL: Refusal = Object.freeze({
  title: 'No access to leads',
  message:
    "The workspace's leads are read with the Leads view right. Ask an administrator of the workspace for it.",
});

/** What a role that reads leads is told on the page of a lead kept from it (someone else's). */
export const LEAD_REFUSED: Refusal = Object.freeze({
  title: 'No access to this lead',
  message: 'Your role cannot open this lead. Ask its owner or an administrator for access.',
});

/** A lead page behind the read right: without it, its title over the refusal and nothing read. */
export function leadsScreen<P extends object>(title: string, Screen: ComponentType<P>): ComponentType<P> {
  return behindKey(title, LEADS_READ_RIGHT, LEADS_REFUSAL, Screen);
}
