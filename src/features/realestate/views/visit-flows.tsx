/*
 * Schedules site visits and records their outcomes, carrying the result over to the linked
 * enquiry's stage when there is one. Scheduling loads the projects, shows the form, then writes;
 * recording an outcome picks from a status sheet, then writes. In both, the visit is saved first
 * and the enquiry updated second, and a failure of the second step comes back as the STAGE_STALE
 * warning instead of failing the whole write. Both check isShown after their first wait, so a
 * screen that has closed gets no further step.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { fmtDateTime, titleCase } from '@/core/util/format';
import { AppNotice, List, pickDate, pickTime, TextInput } from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { reEnquiryProvider, reKeys, realEstateRepositoryProvider } from '../providers';
import { nextVisitSlot, outcomeStage, VISIT_OUTCOMES, visitDayBounds, visitTime } from '../re-desk';
import type { ReRow } from '../re-records';
import { pickDeskStatus } from './status-sheet';
import { fileFromSheet, ReChoiceField, ReSheet, runDeskWrite } from './re-sheets';
import { trimmedTextOf } from '@/core/util/json';
import { reFfVisitsTable } from '../../../core/data/tables/re_ff_visits';

/** The side step's warning when the enquiry's stage did not follow. */
export const STAGE_STALE = 'the enquiry still shows its old stage';

/** What the visit form gives back. */
export interface VisitInput {
  /**
   * Trimmed, and possibly empty: unlike the hold form, this one can be submitted without a name.
   */
  readonly customerName: string;
  /**
   * Null when no project was chosen and the enquiry brought none along.
   */
  readonly projectId: string | null;
  readonly plannedAt: Date;
  readonly notes: string;
}

/** The projects a flow offers: none read (or a failed read) is told apart from none set up. */
export type ProjectChoice = { readonly rows: readonly ReRow[] } | { readonly failed: true };

/**
 * Prefills the name and project from the enquiry, once, when the form mounts; a later change of
 * the enquiry does not overwrite what was typed. The project area has three forms: a warning when
 * the read failed, a note when there are no projects, and otherwise the choice field.
 */
export function VisitSheet({
  projects,
  enquiry,
  onSave,
  now = new Date(),
}: {
  projects: ProjectChoice;
  enquiry: ReRow | null;
  onSave: (input: VisitInput) => void;
  /**
   * Seeds the first proposed slot; the date picker's limits are taken from the clock at the time
   * of the tap.
   */
  now?: Date;
}) {
  const [name, setName] = useState(trimmedTextOf(enquiry?.customer_name));
  // A project_id that is not a string counts as no project.
  const [projectId, setProjectId] = useState<string | null>(
    typeof enquiry?.project_id === 'string' ? enquiry.project_id : null,
  );
  const [notes, setNotes] = useState('');
  // The function form computes the slot on the first render alone, although the default now is a
  // new Date on every render.
  const [planned, setPlanned] = useState(() => nextVisitSlot(now));
  // A ref rather than state, because pick reads it after its awaits, when a state value captured
  // by the closure could be out of date.
  const open = useRef(true);
  const rows = 'rows' in projects ? projects.rows : [];
  // Asks for the day and then the time, and changes the plan once, after both have been answered.
  const pick = async () => {
    const bounds = visitDayBounds(new Date());
    const day = await pickDate({
      initial: planned,
      first: bounds.first,
      last: bounds.last,
      label: 'Visit day',
    });
    // Dismissing the day picker ends here with the earlier plan unchanged, and no time is asked
    // for.
    if (!day || !open.current) return;
    const time = await pickTime({ initial: { hours: planned.getHours(), minutes: planned.getMinutes() } });
    if (!open.current) return;
    // Dismissing the time picker does not discard the day: visitTime gets the new day, the earlier
    // plan and null for the time. A chosen time of 14:30 arrives as hours 14, minutes 30 and is
    // passed on as hour 14, minute 30.
    setPlanned(visitTime(day, planned, time ? { hour: time.hours, minute: time.minutes } : null));
  };
  return (
    <ReSheet
      title="Schedule a site visit"
      subtitle={
        enquiry
          ? 'The enquiry moves to Visit scheduled.'
          : 'A planned visit shows up on the site-visit list until its outcome is recorded.'
      }
      buttonLabel="Schedule visit"
      onSubmit={() => {
        open.current = false;
        onSave({ customerName: name.trim(), projectId, plannedAt: planned, notes: notes.trim() });
      }}
      testID="re.visitForm"
    >
      <TextInput
        limit={textLimit(reFfVisitsTable, 'customer_name')}
        label="Customer name"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        testID="re.visitForm.name"
      />
      {'failed' in projects ? (
        <AppNotice
          tone="warning"
          icon="alert-circle-outline"
          message="The projects could not be loaded just now, so the visit is saved without one."
          testID="re.visitForm.projectsFailed"
        />
      ) : rows.length === 0 ? (
        <AppNotice
          tone="info"
          icon="information-outline"
          message="No projects are set up yet, so the visit is saved without one."
          testID="re.visitForm.noProjects"
        />
      ) : (
        <ReChoiceField<string>
          label="Project"
          value={projectId}
          options={rows.map((p) => String(p.id))}
          labelOf={(id) => trimmedTextOf(rows.find((p) => String(p.id) === id)?.name) || 'Project'}
          onChanged={setProjectId}
          testID="re.visitForm.project"
        />
      )}
      <List.Item
        title={fmtDateTime(planned)}
        description="Visit time"
        left={(p) => <List.Icon {...p} icon="clock-outline" />}
        right={(p) => <List.Icon {...p} icon="calendar-edit" />}
        aria-haspopup="dialog"
        onPress={() => void pick()}
        testID="re.visitForm.time"
      />
      <TextInput
        limit={textLimit(reFfVisitsTable, 'notes')}
        label="Notes"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={2}
        testID="re.visitForm.notes"
      />
    </ReSheet>
  );
}

/**
 * The enquiries family is included because either flow may move an enquiry's stage. The single
 * enquiry's key is added when an id is known.
 */
const visitKeys = (enquiryId: string | null): QueryKey[] => [
  reKeys.family('visits'),
  reKeys.family('overview'),
  reKeys.family('enquiries'),
  ...(enquiryId ? [reEnquiryProvider(enquiryId).queryKey] : []),
];

/** Reads the projects for a form: a failure is told as such, not as "none". */
export async function loadProjects(): Promise<ProjectChoice> {
  try {
    // The await has to stay inside the try; returning the bare promise would let a rejection slip
    // past the catch. An empty list is a successful read and gives rows with nothing in them.
    return { rows: await realEstateRepositoryProvider().projects() };
  } catch {
    // The error is dropped on purpose of the return type: the form still opens, since a visit can
    // be saved without a project.
    return { failed: true };
  }
}

/** Schedules a site visit, for an enquiry or none; true when saved. */
export async function scheduleVisitFlow(
  cache: QueryClient,
  enquiry: ReRow | null,
  isShown: () => boolean,
): Promise<boolean> {
  const projects = await loadProjects();
  // Loading the projects takes time, so the form is not opened over a screen that has been left
  // meanwhile.
  if (!isShown()) return false;
  const enquiryId = enquiry && typeof enquiry.id === 'string' ? enquiry.id : null;
  const repo = realEstateRepositoryProvider();
  // Visits without an enquiry share the write key ending in 'none', while those with one are keyed
  // by its id.
  return fileFromSheet<VisitInput>(
    (save) => <VisitSheet projects={projects} enquiry={enquiry} onSave={save} />,
    0.9,
    (input) =>
      runDeskWrite(cache, {
        key: ['realestate', 'schedule-visit', enquiryId ?? 'none'],
        action: async () => {
          await repo.scheduleVisit({
            customerName: input.customerName,
            enquiryId,
            notes: input.notes,
            plannedAt: input.plannedAt,
            projectId: input.projectId,
          });
          if (!enquiryId) return [];
          // The visit is already saved here. Letting this error through would report the whole
          // write as failed and invite a second visit, so it becomes a warning instead.
          try {
            await repo.updateEnquiry(enquiryId, { status: 'visit_scheduled' });
            return [];
          } catch {
            return [STAGE_STALE];
          }
        },
        invalidates: visitKeys(enquiryId),
        message: `Site visit scheduled for ${fmtDateTime(input.plannedAt)}`,
        isShown,
      }),
  );
}

/** Records how a visit went, moving its enquiry for "interested" and "not interested"; true when saved. */
export async function visitOutcomeFlow(
  cache: QueryClient,
  visit: ReRow,
  isShown: () => boolean,
): Promise<boolean> {
  // With current null, no outcome is passed to the sheet as the present one, even when the visit
  // already has one.
  const outcome = await pickDeskStatus({
    title: 'How did the visit go?',
    choices: VISIT_OUTCOMES,
    current: null,
    testID: 're.visitOutcome',
  });
  if (outcome === null || !isShown()) return false;
  const id = String(visit.id);
  // An empty id is treated as no link, so no enquiry update is attempted with it.
  const enquiryId = typeof visit.enquiry_id === 'string' && visit.enquiry_id !== '' ? visit.enquiry_id : null;
  const repo = realEstateRepositoryProvider();
  return runDeskWrite(cache, {
    key: ['realestate', 'visit-outcome', id],
    action: async () => {
      // The last argument is the outcome this row held when the flow began, or null if it was
      // empty or not a string.
      await repo.recordVisitOutcome(
        id,
        outcome,
        typeof visit.outcome === 'string' && visit.outcome !== '' ? visit.outcome : null,
      );
      const stage = outcomeStage(outcome);
      // A null stage means this outcome leaves the enquiry where it is, so the write ends with the
      // visit alone.
      if (!enquiryId || stage === null) return [];
      // The outcome is saved by now, so a failed stage change is reported as a warning and does
      // not undo that success.
      try {
        await repo.updateEnquiry(enquiryId, { status: stage });
        return [];
      } catch {
        return [STAGE_STALE];
      }
    },
    invalidates: visitKeys(enquiryId),
    message: `Visit marked ${titleCase(outcome).toLowerCase()}`,
    isShown,
  });
}
