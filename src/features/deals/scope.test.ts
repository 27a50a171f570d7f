/*
 * Pairs the name of each repository method with a call to it and hands the pairs to a shared
 * workspace check. The check also gets a factory, so the repository under test is built on the
 * context the check supplies.
 */
import { readTimeOf } from '@/core/util/writes';
import { eachKeepsToWorkspace, SCOPE_ID as ID, type ScopeCase } from '@/core/testing/scope-check';
import { fallbackStages } from './models';
import { DealsRepository } from './repository';

/** The `updated_at` a form read the record with. */
const READ_AT = readTimeOf({ updated_at: '2026-01-01T00:00:00.000Z' });

/**
 * One fixed moment serves as the repository's clock and as the due date in the addTask case, so no
 * request depends on when the test runs.
 */
const NOW = new Date('2026-03-01T10:00:00Z');

describe('every deal table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = [];
  // The shared id also fills the title, name and note text arguments, as the calls only need
  // values of the right type.
  const cases: ScopeCase<DealsRepository>[] = [
    ['list', (r) => r.list(ID, ID)],
    ['get', (r) => r.get(ID)],
    ['create', (r) => r.create({ id: ID })],
    ['update', (r) => r.update(ID, { id: ID }, READ_AT)],
    ['stages', (r) => r.stages()],
    ['moveStage', (r) => r.moveStage(ID, fallbackStages()[1]!, { stage: ID, status: 'open' })],
    ['customerOptions', (r) => r.customerOptions(ID)],
    ['customer', (r) => r.customer(ID)],
    ['activity', (r) => r.activity(ID)],
    ['stageHistory', (r) => r.stageHistory(ID)],
    ['tasks', (r) => r.tasks(ID)],
    ['addTask', (r) => r.addTask(ID, ID, NOW, ID)],
    ['completeTask', (r) => r.completeTask(ID, true, 'open')],
    ['products', (r) => r.products(ID)],
    ['addProduct', (r) => r.addProduct(ID, ID, 1, 1, 1, 1)],
    ['removeProduct', (r) => r.removeProduct(ID)],
    ['notes', (r) => r.notes(ID)],
    ['addNote', (r) => r.addNote(ID, ID)],
    ['meetings', (r) => r.meetings(ID)],
    ['documents', (r) => r.documents(ID)],
  ];

  eachKeepsToWorkspace((ctx) => new DealsRepository(ctx, () => NOW), cases, unscoped);
});
