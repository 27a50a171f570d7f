/*
 * Runs repository methods one by one through a shared check that their requests stay within the
 * session's workspace. A case pairs a method's name with a callback that calls it on a repository
 * built around the context the check hands in, so the cases hold arguments only and no setup. The
 * fixed id, the fixed clock and the fixed read time keep the requests the same from run to run.
 * The tables named as exceptions are passed to the check beside the cases.
 */
import { readTimeOf } from '@/core/util/writes';
import { eachKeepsToWorkspace, SCOPE_ID as ID, type ScopeCase } from '@/core/testing/scope-check';
import { LeadsQuery } from './leads-query';
import { LeadsRepository } from './repository';

/** The `updated_at` a form read the record with. */
const READ_AT = readTimeOf({ updated_at: '2026-01-01T00:00:00.000Z' });

/**
 * Serves both as the repository's clock and as the due or start time in the cases below, so no
 * request depends on the day the tests run.
 */
const NOW = new Date('2026-03-01T10:00:00Z');

describe('every lead table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = ['profiles'];
  // The list is kept by hand, so a new repository method is exercised here only once it has an
  // entry. Arguments need only be good enough to get the method as far as its requests, which is
  // why the id also stands where a name, a note or a status is expected. Watch for early returns:
  // `runSegment` answers an empty list without any request when its argument fails `isUuid`. The
  // `list` case passes a row with `full_name` as well as `id`, because its query sorts by name and
  // reads the page after that row.
  const cases: ScopeCase<LeadsRepository>[] = [
    ['get', (r) => r.get(ID)],
    ['update', (r) => r.update(ID, { status: 'new', phone: '+919810000001' }, READ_AT)],
    ['assign', (r) => r.assign(ID, ID)],
    ['setStatus', (r) => r.setStatus(ID, ID, ID)],
    ['archive', (r) => r.archive(ID)],
    ['moveStage', (r) => r.moveStage(ID, ID, ID)],
    ['stages', (r) => r.stages()],
    ['statuses', (r) => r.statuses()],
    ['addStage', (r) => r.addStage(ID)],
    ['addStatus', (r) => r.addStatus(ID)],
    ['agents', (r) => r.agents()],
    ['canViewAllLeads', (r) => r.canViewAllLeads()],
    ['lookups', (r) => r.lookups()],
    ['list', (r) => r.list(LeadsQuery.of({ q: 'asha', sort: 'name' }), { id: ID, full_name: 'Asha' })],
    ['listPage', (r) => r.listPage(LeadsQuery.of({ q: 'asha', sort: 'name' }))],
    ['findByPhone', (r) => r.findByPhone(ID)],
    ['create', (r) => r.create({ status: 'new', phone: '+919810000001' }, true)],
    ['notes', (r) => r.notes(ID)],
    ['followups', (r) => r.followups(ID)],
    ['activities', (r) => r.activities(ID)],
    ['history', (r) => r.history(ID)],
    ['timeline', (r) => r.timeline(ID)],
    ['linked', (r) => r.linked(ID)],
    ['addNote', (r) => r.addNote(ID, ID)],
    ['addFollowup', (r) => r.addFollowup(ID, NOW, ID)],
    ['completeFollowup', (r) => r.completeFollowup(ID, 'pending')],
    ['markHot', (r) => r.markHot(ID, ID)],
    ['bulkUpdate', (r) => r.bulkUpdate([ID], { priority: 'high' }, ID)],
    ['bulkSetStatus', (r) => r.bulkSetStatus([ID], 'new', new Map([[ID, ID]]), ID)],
    ['bulkFollowup', (r) => r.bulkFollowup([ID], NOW)],
    ['bulkArchive', (r) => r.bulkArchive([ID])],
    ['segments', (r) => r.segments()],
    ['segment', (r) => r.segment(ID)],
    ['saveSegment', (r) => r.saveSegment({ status: 'new', phone: '+919810000001' }, ID, ID)],
    ['deleteSegment', (r) => r.deleteSegment(ID)],
    ['toggleSegmentFavorite', (r) => r.toggleSegmentFavorite(ID, true)],
    ['convertToCustomer', (r) => r.convertToCustomer(ID, ID)],
    ['convertToDeal', (r) => r.convertToDeal(ID, 1, ID)],
    ['convertToTicket', (r) => r.convertToTicket(ID, ID, ID, ID)],
    ['scoreHistory', (r) => r.scoreHistory(ID)],
    ['tasks', (r) => r.tasks(ID)],
    ['meetings', (r) => r.meetings(ID)],
    ['calls', (r) => r.calls(ID)],
    ['emails', (r) => r.emails(ID)],
    ['files', (r) => r.files(ID)],
    [
      'saveTask',
      (r) => r.saveTask(ID, { taskId: null, title: 'Call', details: null, priority: 'medium', due: NOW }),
    ],
    [
      'scheduleMeeting',
      (r) =>
        r.scheduleMeeting(ID, {
          title: 'Demo',
          provider: 'zoom',
          start: NOW,
          end: null,
          link: null,
          notes: null,
        }),
    ],
    [
      'logCall',
      (r) =>
        r.logCall(
          ID,
          { direction: 'outbound', status: 'completed', seconds: 60, notes: null, when: NOW },
          null,
        ),
    ],
    [
      'logEmail',
      (r) =>
        r.logEmail(
          ID,
          { direction: 'outbound', to: 'a@b.co', subject: 'Hi', body: 'Hello', status: 'sent' },
          null,
        ),
    ],
    ['importLeads', (r) => r.importLeads([{ full_name: 'Asha', phone: '+919810000001' }], true, true)],
    ['runSegment', (r) => r.runSegment(ID)],
    ['scanDuplicates', (r) => r.scanDuplicates(ID)],
    ['scanWorkspaceDuplicates', (r) => r.scanWorkspaceDuplicates()],
    ['duplicatePairs', (r) => r.duplicatePairs(ID)],
    ['allDuplicatePairs', (r) => r.allDuplicatePairs(ID)],
    ['resolveDuplicate', (r) => r.resolveDuplicate({ id: ID }, true)],
    ['assignmentRules', (r) => r.assignmentRules()],
    ['setRuleActive', (r) => r.setRuleActive(ID, true)],
    ['agentsStrict', (r) => r.agentsStrict()],
    ['agentLoads', (r) => r.agentLoads()],
    ['markQuality', (r) => r.markQuality(ID, ID)],
    ['qualityMarks', (r) => r.qualityMarks()],
    ['campaigns', (r) => r.campaigns()],
    ['sourceBreakdown', (r) => r.sourceBreakdown(1)],
  ];

  // The clock given here reaches both halves of the composed repository, the row actions and the
  // modules. `runSegment`, for example, sends `_now` as 2026-03-01T10:00:00.000Z.
  eachKeepsToWorkspace((ctx) => new LeadsRepository(ctx, () => NOW), cases, unscoped);
});
