import { SeverityPill } from '@/core/widgets';
import { formStatusTone, submissionStatusLabel, submissionStatusTone } from '../vocabulary';

/** A form's status as a soft pill, its text unchanged ("Draft" without one). */
export function FormStatusPill({ status, dense = false }: { status: string | null; dense?: boolean }) {
  const text = status ?? 'Draft';
  return (
    <SeverityPill text={text} tone={formStatusTone(status)} dense={dense} keepText testID="forms.status" />
  );
}

/** A response's workflow status as a soft pill. */
export function SubmissionStatusPill({ status, dense = false }: { status: string; dense?: boolean }) {
  return (
    <SeverityPill
      text={submissionStatusLabel(status)}
      tone={submissionStatusTone(status)}
      dense={dense}
      keepText
    />
  );
}
