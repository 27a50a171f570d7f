/*
 * Asks the user for a change to one enquiry and carries it out. The two edits share a path: ask on
 * a picker or sheet, stop if nothing was chosen or the screen has gone, then save through
 * runDeskWrite with the read time of the row and refresh the same keys. Booking reads the units,
 * lets the user pick one and hands it to bookUnitFlow together with the enquiry. Nothing is kept
 * between calls, so each flow works from the row its caller passes in.
 */
import { readTimeOf, type ReadTime } from '@/core/util/writes';
import type { QueryClient } from '@tanstack/react-query';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMoney } from '@/core/util/format';
import { PickSheetBody, pickDate, showSheet, showSnack } from '@/core/widgets';
import { dblOrNull } from '@/core/util/json';
import { reEnquiryProvider, reKeys, realEstateRepositoryProvider } from '../providers';
import { followUpBounds, followUpInitial, unitsToBook } from '../re-desk';
import { ENQUIRY_STAGES, isReRow, reProjectName, type ReRow } from '../re-records';
import { bookUnitFlow } from './booking-flow';
import { runDeskWrite } from './re-sheets';
import { pickDeskStatus } from './status-sheet';

/**
 * Shared by both edits, so a changed stage or follow-up day refreshes the enquiry's own query as
 * well as the list and overview families that may show it.
 */
const enquiryKeys = (id: string) => [
  reEnquiryProvider(id).queryKey,
  reKeys.family('enquiries'),
  reKeys.family('overview'),
];

/** The enquiry's `updated_at` as the screen read it: a save over a later change is refused. */
const readAtOf = (enquiry: ReRow): ReadTime => readTimeOf(enquiry);

/** Sets a new follow-up day (30 days back to 365 ahead); true when saved. */
export async function setFollowUpFlow(
  cache: QueryClient,
  enquiry: ReRow,
  isShown: () => boolean,
): Promise<boolean> {
  // One clock reading serves both the allowed range and the initial day, so the two cannot fall on
  // different days around midnight.
  const now = new Date();
  const { first, last } = followUpBounds(now);
  const picked = await pickDate({
    initial: followUpInitial(enquiry.next_followup_at, now),
    first,
    last,
    label: 'Follow up on',
  });
  // The picker may stay open for long, so the screen is checked again before anything is written.
  if (!picked || !isShown()) return false;
  // Drops the time of day: a pick of 14:30 on 5 March becomes 00:00 local time on 5 March.
  const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  const id = String(enquiry.id);
  return runDeskWrite(cache, {
    key: ['realestate', 'follow-up', id],
    action: async () => {
      // Sends the follow-up day alone, plus the row's read time, which lets a later change by
      // someone else be detected.
      await realEstateRepositoryProvider().updateEnquiry(id, { followUpAt: day }, readAtOf(enquiry));
      return [];
    },
    invalidates: enquiryKeys(id),
    message: `Follow-up set for ${fmtDate(day)}`,
    isShown,
  });
}

/** Moves the enquiry to another stage (its own cannot be picked); true when saved. */
export async function setEnquiryStatusFlow(
  cache: QueryClient,
  enquiry: ReRow,
  isShown: () => boolean,
): Promise<boolean> {
  const stage = await pickDeskStatus({
    title: 'Move this enquiry to',
    choices: ENQUIRY_STAGES,
    current: enquiry.status,
    testID: 're.enquiryStage',
  });
  // Null means no stage was chosen; either way nothing has been written yet, so false is accurate.
  if (stage === null || !isShown()) return false;
  const id = String(enquiry.id);
  return runDeskWrite(cache, {
    key: ['realestate', 'stage', id],
    action: async () => {
      await realEstateRepositoryProvider().updateEnquiry(id, { status: stage }, readAtOf(enquiry));
      return [];
    },
    invalidates: enquiryKeys(id),
    message: `Enquiry moved to ${stage.replace(/_/g, ' ')}`,
    isShown,
  });
}

/**
 * The unit to book for an enquiry: the available units of its project, else of every project,
 * picked on a sheet. A failed read is told, not shown as an empty list.
 */
export async function pickUnitToBook(enquiry: ReRow): Promise<ReRow | null> {
  let units: readonly ReRow[];
  try {
    // The read is not narrowed by the enquiry's project; unitsToBook does that below.
    units = await realEstateRepositoryProvider().units(null);
  } catch (error) {
    showSnack(friendlyError(error), { error: true });
    return null;
  }
  // A project id that is not a string counts as no project, which widens the offer and also
  // selects the first of the two empty messages.
  const projectId = typeof enquiry.project_id === 'string' ? enquiry.project_id : null;
  const offered = unitsToBook(units, projectId);
  if (offered.length === 0) {
    showSnack(
      projectId === null
        ? 'There is no available unit in the inventory to book right now.'
        : 'Every unit in this project is held, booked or sold.',
      { error: true },
    );
    return null;
  }
  // The sheet closes with the index of the tapped row. Rows are built from `offered` in its own
  // order, so the index leads back to the unit; sorting or filtering one without the other would
  // book the wrong unit. Blank subtitle parts are dropped before joining, so no stray separators
  // appear.
  const chosen = await showSheet<number>(
    (close) => (
      <PickSheetBody
        title="Choose an available unit"
        rows={offered.map((u) => ({
          label: typeof u.unit_no === 'string' && u.unit_no.trim() !== '' ? u.unit_no : 'Unit',
          subtitle: [
            typeof u.unit_type === 'string' ? u.unit_type.trim() : '',
            towerName(u) === '' ? '' : `Tower ${towerName(u)}`,
            reProjectName(u.re_projects, ''),
            fmtMoney(dblOrNull(u.base_price) ?? 0),
          ]
            .filter((p) => p !== '')
            .join(' · '),
          testID: `re.pickUnit.${String(u.id)}`,
        }))}
        onPick={close}
        testID="re.pickUnit"
      />
    ),
    { height: 0.7 },
  );
  // Compares with undefined because index 0, the first unit, is a valid choice that a truthiness
  // test would discard.
  return chosen === undefined ? null : (offered[chosen] ?? null);
}

/**
 * Gives an empty string when the joined tower is absent or has no text name, which makes the
 * caller leave out the "Tower" part.
 */
function towerName(unit: ReRow): string {
  const tower = unit.re_towers;
  return isReRow(tower) && typeof tower.name === 'string' ? tower.name.trim() : '';
}

/** Books an available unit for the enquiry; true when booked. */
export async function bookForEnquiryFlow(
  cache: QueryClient,
  ws: string | null,
  enquiry: ReRow,
  isShown: () => boolean,
): Promise<boolean> {
  const unit = await pickUnitToBook(enquiry);
  // Covers a failed read, an empty offer and a dismissed sheet alike, since pickUnitToBook returns
  // null for all three.
  if (!unit || !isShown()) return false;
  return bookUnitFlow(cache, ws, unit, enquiry, isShown);
}
