/*
 * Builds the rows for the status and owner choices and passes them to showOptionSheet, which
 * settles with the tapped row's value. Labels are for display only: the stored status or the
 * member's id is what comes back.
 */
import { titleCase } from '@/core/util/format';
import { scalarText } from '@/core/util/json';
import { AvatarCircle } from '@/core/widgets';
import { ADD_STATUS } from '../lead-detail-actions';
import type { LeadAgent } from '../models';
import { showOptionSheet } from './option-sheet';

/** The status sheet: every status, the current one ticked, then "Add status"; null when dismissed. */
export async function pickStatus(
  statuses: readonly string[],
  current: string | null,
): Promise<string | null> {
  // A caller must compare the answer with ADD_STATUS before using it as a status, since the footer
  // row settles with that marker.
  const choice = await showOptionSheet<string>({
    options: statuses.map((s, i) => ({
      value: s,
      label: titleCase(s),
      checked: s === current,
      testID: `lead.status-sheet.${i}`,
    })),
    footer: [{ value: ADD_STATUS, label: 'Add status', leading: 'plus', testID: 'lead.status-sheet.add' }],
    testID: 'lead.status-sheet',
  });
  return choice ?? null;
}

/** The owner sheet: "Unassigned" (''), then each member with the owner ticked; null when dismissed. */
export async function pickOwner(
  agents: readonly LeadAgent[],
  current: string | null,
): Promise<string | null> {
  const choice = await showOptionSheet<string>({
    options: [
      { value: '', label: 'Unassigned', leading: 'account-off-outline', testID: 'lead.owner-sheet.none' },
      ...agents.map((a) => {
        // Ids are turned into text first, so the tick compares text with text; a null owner ticks
        // no row.
        const id = scalarText(a.id);
        const name = scalarText(a.full_name);
        return {
          value: id,
          label: name.trim() !== '' ? name : scalarText(a.email),
          leading: <AvatarCircle name={name} radius={16} />,
          checked: id === current,
          testID: `lead.owner-sheet.${id}`,
        };
      }),
    ],
    testID: 'lead.owner-sheet',
  });
  // Only a dismissal becomes null here; the '' of "Unassigned" passes through ??, whereas || would
  // lose it.
  return choice ?? null;
}
