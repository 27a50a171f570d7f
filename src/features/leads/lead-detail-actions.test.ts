/*
 * Drives the lead record's actions against mocked storage and sheets, and checks what they write,
 * reload and tell the user. `setup` builds the repository, the UI, the refresh callbacks and the
 * lead reader anew, then hands them to `leadRecordActions`; a test scripts the sheets' answers and
 * reads the recorded calls. The choosing flows share a shape: ask through a sheet, write only on a
 * real choice, then reload, while a refused write reloads nothing. The note and follow-up sheets
 * differ, since they run the write themselves through a `save` callback and show a refusal in
 * place.
 */
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime } from '@/core/util/format';
import type { PromptRefusal } from '@/core/widgets';
import { FollowupInput } from './followup-input';
import {
  ADD_STATUS,
  ASSIGNMENT_ON_WEB,
  hubPath,
  leadRecordActions,
  MARKED_HOT,
  type LeadRecordRepository,
  type LeadRecordUi,
} from './lead-detail-actions';
import type { Row } from './detail-models';

/**
 * A plain `Error` reaches the user with its own message, as this sentence does. The `RLS` object
 * below comes out as the general permission sentence instead, so the two cover both forms of
 * refusal.
 */
const MOVE_REFUSED = 'You do not have permission to move this lead.';
// A refused insert as supabase-js answers it.
const RLS = {
  message: 'new row violates row-level security policy',
  code: '42501',
  details: null,
  hint: null,
};

/**
 * Builds one set of actions on fresh mocks. The choosing sheets answer null or false by default,
 * as a dismissed sheet does, so a test that scripts nothing exercises the dismissal path.
 * Overrides are spread last and replace a default method whole.
 */
function setup(overrides: { repo?: Partial<LeadRecordRepository>; ui?: Partial<LeadRecordUi> } = {}) {
  const repo: jest.Mocked<LeadRecordRepository> = {
    statuses: jest.fn().mockResolvedValue(['new', 'open', 'hot']),
    addStatus: jest.fn().mockResolvedValue(undefined),
    setStatus: jest.fn().mockResolvedValue(undefined),
    stages: jest.fn().mockResolvedValue([{ name: 'New' }, { name: 'Qualified' }]),
    moveStage: jest.fn().mockResolvedValue(undefined),
    agents: jest.fn().mockResolvedValue([
      { id: 'u1', full_name: 'Olivia' },
      { id: 'u2', full_name: 'Sam' },
    ]),
    assign: jest.fn().mockResolvedValue(undefined),
    addNote: jest.fn().mockResolvedValue(undefined),
    addFollowup: jest.fn().mockResolvedValue(undefined),
    markHot: jest.fn().mockResolvedValue(undefined),
    archive: jest.fn().mockResolvedValue(undefined),
    completeFollowup: jest.fn().mockResolvedValue(undefined),
    ...overrides.repo,
  } as jest.Mocked<LeadRecordRepository>;
  const ui: jest.Mocked<LeadRecordUi> = {
    snack: jest.fn(),
    pickStatus: jest.fn().mockResolvedValue(null),
    promptNewLeadOption: jest.fn().mockResolvedValue(null),
    pickStage: jest.fn().mockResolvedValue(null),
    pickOwner: jest.fn().mockResolvedValue(null),
    showTextSheet: jest.fn().mockResolvedValue(null),
    showFollowupSheet: jest.fn().mockResolvedValue(null),
    confirmArchive: jest.fn().mockResolvedValue(false),
    showConvertMenu: jest.fn().mockResolvedValue(false),
    showSendFormSheet: jest.fn().mockResolvedValue(undefined),
    showGoogleReviewRequestSheet: jest.fn().mockResolvedValue(null),
    push: jest.fn(),
    close: jest.fn(),
    ...overrides.ui,
  } as jest.Mocked<LeadRecordUi>;
  const refresh = { refreshAll: jest.fn(), statuses: jest.fn(), followups: jest.fn(), lists: jest.fn() };
  // `isShown` reads this variable at each call, so `hide()` can close the record in the middle of
  // a running flow.
  let shown = true;
  // The lead as the record reloads it: stamped with the follow-up's time unless a test says otherwise.
  const readLead = jest.fn(async () => {
    // The second argument of the latest `addFollowup` call is the due time. The reloaded lead
    // therefore agrees with the write by default, and has no date when nothing was scheduled.
    const call = repo.addFollowup.mock.calls.at(-1);
    return { id: 'L1', follow_up_at: call ? call[1].toISOString() : null } as Row | null;
  });
  const actions = leadRecordActions({ leadId: 'L1', repo, ui, refresh, readLead, isShown: () => shown });
  return { repo, ui, refresh, readLead, actions, hide: () => (shown = false) };
}

describe('changing the status', () => {
  // Each row gives the choice, the current status and the full trail of effects in order. With
  // 'hot' picked over 'new', the write must come before the reload and the reload before the
  // message. An empty trail proves that none of the three happened.
  test.each<[string, string | null, string | null, string[]]>([
    [
      'a new status is set, the record reloads and says so',
      'hot',
      'new',
      ['setStatus L1 hot', 'all', 'snack Status set to Hot'],
    ],
    ['the current status writes nothing', 'new', 'new', []],
    ['dismissing writes nothing', null, 'new', []],
    [
      'a lead without status takes any choice',
      'new',
      null,
      ['setStatus L1 new', 'all', 'snack Status set to New'],
    ],
  ])('%s', async (_, picked, current, trail) => {
    const { repo, ui, refresh, actions } = setup();
    const log: string[] = [];
    repo.setStatus.mockImplementation(async (id, s) => void log.push(`setStatus ${id} ${s}`));
    refresh.refreshAll.mockImplementation(() => void log.push('all'));
    ui.snack.mockImplementation((m) => void log.push(`snack ${m}`));
    ui.pickStatus.mockResolvedValue(picked);
    await actions.changeStatus(current);
    expect(ui.pickStatus).toHaveBeenCalledWith(['new', 'open', 'hot'], current);
    expect(log).toEqual(trail);
  });

  // The typed name is matched against the listed statuses without regard to case. 'HOT' finds
  // 'hot' and sets that spelling, 'NEW' finds the current 'new' and stops, and 'Callback' finds
  // nothing, so it is added first and then set.
  test.each<[string, string | null, { added: string[]; set: string | null }]>([
    [
      'a new name is added, the list reloads, then it is set',
      'Callback',
      { added: ['Callback'], set: 'Callback' },
    ],
    ['a name in another case picks the listed status, adding nothing', 'HOT', { added: [], set: 'hot' }],
    ['the current status in another case writes nothing', 'NEW', { added: [], set: null }],
    ['a cancelled name prompt does nothing', null, { added: [], set: null }],
  ])('"Add status": %s', async (_, typed, outcome) => {
    const { repo, ui, refresh, actions } = setup();
    ui.pickStatus.mockResolvedValue(ADD_STATUS);
    ui.promptNewLeadOption.mockResolvedValue(typed);
    await actions.changeStatus('new');
    expect(ui.promptNewLeadOption).toHaveBeenCalledWith('New status');
    expect(repo.addStatus.mock.calls.map((c) => c[0])).toEqual(outcome.added);
    expect(refresh.statuses).toHaveBeenCalledTimes(outcome.added.length);
    expect(repo.setStatus.mock.calls).toEqual(outcome.set === null ? [] : [['L1', outcome.set, 'new']]);
  });

  // A failed add ends the flow: setting the name anyway would put the lead on a status that the
  // list does not hold.
  test('a status that cannot be added is told and not set', async () => {
    const { repo, ui, refresh, actions } = setup({ repo: { addStatus: jest.fn().mockRejectedValue(RLS) } });
    ui.pickStatus.mockResolvedValue(ADD_STATUS);
    ui.promptNewLeadOption.mockResolvedValue('Callback');
    await actions.changeStatus('new');
    expect(ui.snack).toHaveBeenCalledWith('You do not have permission to do that in this workspace.', {
      error: true,
    });
    expect(refresh.statuses).not.toHaveBeenCalled();
    expect(repo.setStatus).not.toHaveBeenCalled();
  });

  test('a refused status change is told; the record is not reloaded', async () => {
    const { ui, refresh, actions } = setup({
      repo: { setStatus: jest.fn().mockRejectedValue(new Error('Offline')) },
    });
    ui.pickStatus.mockResolvedValue('hot');
    await actions.changeStatus('new');
    expect(ui.snack).toHaveBeenCalledWith('Offline', { error: true });
    expect(refresh.refreshAll).not.toHaveBeenCalled();
  });

  // The test holds the status request open by keeping the promise's resolver in `answer`.
  // `changeStatus` has to request the list before its first pause; otherwise `answer` would still
  // be the function that does nothing, and the list would never arrive.
  test('a record closed while the statuses load opens no sheet', async () => {
    let answer: (s: string[]) => void = () => undefined;
    const { ui, actions, hide } = setup({
      repo: { statuses: jest.fn(() => new Promise<string[]>((r) => (answer = r))) },
    });
    const flow = actions.changeStatus('new');
    // The record closes first and the list arrives afterwards, so the flow has to ask `isShown`
    // after its wait, not only at the start.
    hide();
    answer(['new']);
    await flow;
    expect(ui.pickStatus).not.toHaveBeenCalled();
  });
});

describe('moving the stage', () => {
  // The repository's `moveStage` takes the stage being left before the chosen one, here 'New' then
  // 'Qualified'. `setStatus` has the opposite order: the new status, then the one left.
  test('another stage is written with the one left, then told', async () => {
    const { repo, ui, refresh, actions } = setup();
    ui.pickStage.mockResolvedValue('Qualified');
    await actions.moveStage('New');
    expect(ui.pickStage).toHaveBeenCalledWith([{ name: 'New' }, { name: 'Qualified' }], 'New');
    expect(repo.moveStage).toHaveBeenCalledWith('L1', 'New', 'Qualified');
    expect(refresh.refreshAll).toHaveBeenCalled();
    expect(ui.snack).toHaveBeenCalledWith('Stage set to Qualified');
  });

  test.each([
    ['the same stage', 'New'],
    ['nothing picked', null],
  ])('%s writes nothing', async (_, picked) => {
    const { repo, ui, actions } = setup();
    ui.pickStage.mockResolvedValue(picked);
    await actions.moveStage('New');
    expect(repo.moveStage).not.toHaveBeenCalled();
    expect(ui.snack).not.toHaveBeenCalled();
  });

  test('a refused move shows its sentence alone', async () => {
    const { ui, refresh, actions } = setup({
      repo: { moveStage: jest.fn().mockRejectedValue(new Error(MOVE_REFUSED)) },
    });
    ui.pickStage.mockResolvedValue('Qualified');
    await actions.moveStage(null);
    expect(ui.snack).toHaveBeenCalledWith(MOVE_REFUSED, { error: true });
    expect(refresh.refreshAll).not.toHaveBeenCalled();
  });
});

describe('changing the owner', () => {
  // The owner sheet needs at least two members to choose from. With none or one, the flow ends in
  // a plain message, sent without the error flag.
  test.each([
    ['no members', []],
    ['one member', [{ id: 'u1' }]],
  ])('with %s the web is named and no sheet opens', async (_, agents) => {
    const { ui, actions } = setup({ repo: { agents: jest.fn().mockResolvedValue(agents) } });
    await actions.assign('u1');
    expect(ui.snack).toHaveBeenCalledWith(ASSIGNMENT_ON_WEB);
    expect(ui.pickOwner).not.toHaveBeenCalled();
  });

  // An empty string and null mean different things here: '' is the "Unassigned" choice and writes
  // null as the owner, while null is a dismissed sheet and writes nothing. A truthiness test on
  // the answer would merge the two.
  test.each<[string, string | null, (string | null)[][]]>([
    ['a member is assigned', 'u2', [['L1', 'u2']]],
    ['"Unassigned" clears the owner', '', [['L1', null]]],
    ['dismissing changes nothing', null, []],
  ])('%s', async (_, picked, calls) => {
    const { repo, ui, refresh, actions } = setup();
    ui.pickOwner.mockResolvedValue(picked);
    await actions.assign('u1');
    expect(ui.pickOwner).toHaveBeenCalledWith(expect.any(Array), 'u1');
    expect(repo.assign.mock.calls).toEqual(calls);
    expect(refresh.refreshAll).toHaveBeenCalledTimes(calls.length);
    expect(ui.snack).not.toHaveBeenCalled();
  });
});

describe('notes and follow-ups', () => {
  // The sheet as the screen draws it: Save runs `save` with the text typed; null closes it.
  test.each<[string, string, Error | null, number]>([
    ['a note, trimmed', '  Called, wants a visit \n', null, 1],
    ['a blank note files nothing', '   ', null, 0],
    ['an empty note files nothing', '', null, 0],
    ['a refused note keeps the sheet open with the sentence', 'Called', new Error('Offline'), 0],
  ])('%s', async (_, typed, refusal, refreshes) => {
    const { repo, ui, refresh, actions } = setup();
    if (refusal !== null) repo.addNote.mockRejectedValue(refusal);
    // Starts undefined, so a `save` that never ran cannot pass for one that answered null.
    let answer: string | PromptRefusal | null | undefined;
    ui.showTextSheet.mockImplementation(async (_title, { save }) => {
      answer = await save(typed);
      return answer === null ? typed : null;
    });
    await actions.addNote();
    expect(ui.showTextSheet).toHaveBeenCalledWith('Add note', {
      hint: 'What happened?',
      save: expect.any(Function),
    });
    const trimmed = typed.trim();
    // Blank text makes no call, yet `save` still answers null, which closes the sheet just as a
    // filed note does.
    expect(repo.addNote.mock.calls).toEqual(trimmed === '' ? [] : [['L1', trimmed]]);
    expect(answer).toBe(refusal === null ? null : friendlyError(refusal));
    expect(refresh.refreshAll).toHaveBeenCalledTimes(refreshes);
    // The sheet says why; no snack behind it.
    expect(ui.snack).not.toHaveBeenCalled();
  });

  test('a dismissed note sheet files nothing', async () => {
    const { repo, refresh, actions } = setup();
    await actions.addNote();
    expect(repo.addNote).not.toHaveBeenCalled();
    expect(refresh.refreshAll).not.toHaveBeenCalled();
  });

  const due = new Date(2025, 2, 6, 10, 30);
  const input = FollowupInput.of(due, 'whatsapp', 'Send the brochure');
  /** The follow-up sheet as the screen draws it: Schedule runs `save`; null closes it with the input. */
  const answers: (string | null)[] = [];
  // Plays both ends of the sheet's contract: when `save` resolves to null the sheet hands back its
  // input, and when it resolves to a sentence the sheet gives null, as if it were dismissed after
  // the refusal.
  const scheduled = async (
    _key: readonly unknown[],
    save: (input: FollowupInput) => Promise<string | null>,
  ) => {
    const answer = await save(input);
    answers.push(answer);
    return answer === null ? input : null;
  };
  // `answers` is shared by this group, so the refusal test would otherwise also see what earlier
  // tests pushed. Setting the length empties the same array that `scheduled` holds.
  beforeEach(() => (answers.length = 0));

  // The follow-up was saved before the read, and a failed read says nothing about the lead's date,
  // so the plain success sentence is kept.
  test('a lead that cannot be read back counts as stamped', async () => {
    const { ui, readLead, actions } = setup();
    readLead.mockRejectedValue(new Error('Offline'));
    ui.showFollowupSheet.mockImplementation(scheduled);
    await actions.scheduleFollowup();
    expect(ui.snack).toHaveBeenCalledWith(`Follow-up scheduled for ${fmtDateTime(due)}`);
  });

  test('a follow-up is saved as the sheet gave it, then told with its time', async () => {
    const { repo, ui, refresh, actions } = setup();
    ui.showFollowupSheet.mockImplementation(scheduled);
    await actions.scheduleFollowup();
    expect(repo.addFollowup).toHaveBeenCalledWith('L1', due, 'whatsapp', { notes: 'Send the brochure' });
    expect(refresh.refreshAll).toHaveBeenCalled();
    expect(ui.snack).toHaveBeenCalledWith(`Follow-up scheduled for ${fmtDateTime(due)}`);
  });

  // Saving the follow-up and stamping the lead's `follow_up_at` are judged separately. The save
  // succeeds in both rows, but the reloaded lead shows 1 March instead of the due 6 March, or is
  // null. The flow still reloads, because the follow-up exists, and reports the missing stamp with
  // the error flag.
  test.each<[string, Row | null]>([
    ['keeps its old date', { id: 'L1', follow_up_at: '2025-03-01T04:30:00Z' }],
    ['is no longer visible', null],
  ])('a follow-up saved on a lead that %s says what failed', async (_, reloaded) => {
    const { ui, refresh, readLead, actions } = setup();
    readLead.mockResolvedValue(reloaded);
    ui.showFollowupSheet.mockImplementation(scheduled);
    await actions.scheduleFollowup();
    expect(refresh.refreshAll).toHaveBeenCalled();
    expect(ui.snack).toHaveBeenCalledWith(
      `Follow-up scheduled for ${fmtDateTime(due)}, but the lead's next follow-up could not be updated.`,
      { error: true },
    );
  });

  // The refusal travels back as the result of `save`, so it lands in `answers` and not in a snack.
  // The sheet then answers null, which the flow has to treat like a dismissal.
  test('a refused follow-up is told in its sheet, which stays open, and nothing reloads', async () => {
    const { ui, refresh, actions } = setup({ repo: { addFollowup: jest.fn().mockRejectedValue(RLS) } });
    ui.showFollowupSheet.mockImplementation(scheduled);
    await actions.scheduleFollowup();
    expect(answers).toEqual(['You do not have permission to do that in this workspace.']);
    expect(ui.snack).not.toHaveBeenCalled();
    expect(refresh.refreshAll).not.toHaveBeenCalled();
  });

  test('a dismissed follow-up sheet files nothing', async () => {
    const { repo, refresh, actions } = setup();
    await actions.scheduleFollowup();
    expect(repo.addFollowup).not.toHaveBeenCalled();
    expect(refresh.refreshAll).not.toHaveBeenCalled();
  });

  // The second setup has a repository that refuses, and its separate mocks keep the calls of the
  // first run out of the last checks. A completed follow-up uses the narrower `followups` reload
  // in place of `refreshAll`.
  test('"Done" reloads the follow-ups only; a refusal leaves them', async () => {
    const done = setup();
    await done.actions.completeFollowup('f1', 'pending');
    expect(done.repo.completeFollowup).toHaveBeenCalledWith('f1', 'pending');
    expect(done.refresh.followups).toHaveBeenCalled();
    expect(done.refresh.refreshAll).not.toHaveBeenCalled();

    const refused = 'You do not have permission to update this follow-up.';
    const no = setup({ repo: { completeFollowup: jest.fn().mockRejectedValue(new Error(refused)) } });
    await no.actions.completeFollowup('f1', 'pending');
    expect(no.ui.snack).toHaveBeenCalledWith(refused, { error: true });
    expect(no.refresh.followups).not.toHaveBeenCalled();
  });
});

describe('the actions menu', () => {
  const lead = {
    id: 'L1',
    full_name: 'Asha Rao',
    phone: '+919845012345',
    whatsapp: ' ',
    email: 'asha@example.com',
    customer_id: 'c9',
  };

  test.each<[string, Error | null, string, boolean]>([
    ['marking hot reloads and says so', null, MARKED_HOT, true],
    [
      'a refusal shows its sentence',
      new Error('You do not have permission to change this lead.'),
      'You do not have permission to change this lead.',
      false,
    ],
  ])('%s', async (_, error, message, reloaded) => {
    const { ui, refresh, actions } = setup({
      repo: { markHot: error ? jest.fn().mockRejectedValue(error) : jest.fn().mockResolvedValue(undefined) },
    });
    await actions.markHot('new');
    // On success the spread adds nothing, so the message must arrive without a second argument; on
    // refusal it must carry the error flag.
    expect(ui.snack).toHaveBeenCalledWith(message, ...(error ? [{ error: true }] : []));
    expect(refresh.refreshAll).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('a conversion that answers %s reloads %d times', async (converted, reloads) => {
    const { ui, refresh, actions } = setup();
    ui.showConvertMenu.mockResolvedValue(converted);
    await actions.convert(lead);
    expect(ui.showConvertMenu).toHaveBeenCalledWith(lead);
    expect(refresh.refreshAll).toHaveBeenCalledTimes(reloads);
  });

  test('before the lead has loaded, the entries that need it do nothing', async () => {
    const { ui, actions } = setup();
    await actions.convert(null);
    await actions.sendForm(null);
    await actions.requestReview(null);
    expect(ui.showConvertMenu).not.toHaveBeenCalled();
    expect(ui.showSendFormSheet).not.toHaveBeenCalled();
    expect(ui.showGoogleReviewRequestSheet).not.toHaveBeenCalled();
  });

  // The lead's `whatsapp` is a single space, which is a truthy string: unless it is trimmed before
  // the test, it would be passed on in place of the phone.
  test('the form and review sheets get the contact; a blank WhatsApp number gives way to the phone', async () => {
    const { ui, refresh, actions } = setup();
    await actions.sendForm(lead);
    await actions.requestReview(lead);
    expect(ui.showSendFormSheet).toHaveBeenCalledWith({
      entityType: 'lead',
      entityId: 'L1',
      name: 'Asha Rao',
      phone: '+919845012345',
      email: 'asha@example.com',
    });
    expect(ui.showGoogleReviewRequestSheet).toHaveBeenCalledWith('Asha Rao', '+919845012345', {
      leadId: 'L1',
      customerId: 'c9',
      email: 'asha@example.com',
    });
    expect(refresh.refreshAll).not.toHaveBeenCalled();
  });

  test('"Find duplicates" opens the hub at its tab', () => {
    const { ui, actions } = setup();
    actions.findDuplicates();
    expect(ui.push).toHaveBeenCalledWith('/leads/L1/hub?tab=duplicates');
    // Both parts are escaped. Otherwise the slash in 'a/b' would add a path segment and the
    // ampersand in 'x&y' would start a second query parameter.
    expect(hubPath('a/b', 'x&y')).toBe('/leads/a%2Fb/hub?tab=x%26y');
  });

  // `archived` records the attempt, not its success, so it is true in the refused row too. The
  // lists reload and the record closes only once the write has gone through; after a refusal the
  // user stays on the record and reads the sentence there.
  test.each<
    [string, boolean, Error | null, { archived: boolean; lists: boolean; closed: boolean; error?: string }]
  >([
    ['cancelled: nothing happens', false, null, { archived: false, lists: false, closed: false }],
    [
      'confirmed: archived, the lists reload and the record closes',
      true,
      null,
      { archived: true, lists: true, closed: true },
    ],
    [
      'refused: the sentence shows and the record stays',
      true,
      new Error('Offline'),
      { archived: true, lists: false, closed: false, error: 'Offline' },
    ],
  ])('archiving %s', async (_, confirmed, error, outcome) => {
    const { repo, ui, refresh, actions } = setup({
      repo: { archive: error ? jest.fn().mockRejectedValue(error) : jest.fn().mockResolvedValue(undefined) },
    });
    ui.confirmArchive.mockResolvedValue(confirmed);
    await actions.archive();
    expect(repo.archive).toHaveBeenCalledTimes(outcome.archived ? 1 : 0);
    expect(refresh.lists).toHaveBeenCalledTimes(outcome.lists ? 1 : 0);
    expect(ui.close).toHaveBeenCalledTimes(outcome.closed ? 1 : 0);
    if (outcome.error) expect(ui.snack).toHaveBeenCalledWith(outcome.error, { error: true });
    else expect(ui.snack).not.toHaveBeenCalled();
  });
});
