/*
 * Draws one segment per entry of TASK_STATUSES, with segmentOf choosing the selected one from the
 * raw status. It keeps no selection of its own: a press is reported to onChoose, and the value
 * changes when the caller passes a new status.
 */
import { labelOf } from '@/core/util/format';
import { SegmentedButtons } from '@/core/widgets';
import { segmentOf, TASK_STATUSES, type TaskStatus } from '../task-models';

/** The status control of the three statuses, without check marks. */
export function StatusSegments({
  status,
  disabled,
  onChoose,
  testID,
}: {
  status: string;
  disabled: boolean;
  onChoose: (status: TaskStatus) => void;
  testID: string;
}) {
  return (
    <SegmentedButtons
      value={segmentOf(status)}
      onValueChange={(v) => onChoose(v as TaskStatus)}
      buttons={TASK_STATUSES.map((s) => ({
        value: s,
        label: labelOf(s),
        disabled,
        showSelectedCheck: false,
        testID: `${testID}.${s}`,
      }))}
    />
  );
}
