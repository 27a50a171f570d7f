import { EmptyView } from './common';

export interface NoAccessViewProps {
  /** What the role may not open, as the title says it: "No access to forms". */
  title: string;
  /** The sentence under it: which right is missing, and who can grant it. */
  message: string;
  testID?: string;
}

/**
 * What a screen shows in place of its body when the role lacks the right to open it: the refusal
 * itself, never an empty list or a failed load, and nothing to act on (no retry, no create).
 */
export function NoAccessView({ title, message, testID = 'no-access' }: NoAccessViewProps) {
  return <EmptyView title={title} message={message} icon="lock-outline" testID={testID} />;
}
