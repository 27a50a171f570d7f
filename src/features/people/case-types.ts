// How an HR case's type reads wherever a case is shown: HR's case pages and an employee's 360 view.
import { labelOf } from '../../core/util/format';

/** A case type as its chip: "POSH" for posh, others title-cased. */
export const caseTypeLabel = (type: unknown): string =>
  type === 'posh' ? 'POSH' : labelOf(typeof type === 'string' && type !== '' ? type : null);
