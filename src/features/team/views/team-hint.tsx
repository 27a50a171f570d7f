import { HintLine } from '../../people/entries/views';

/** An explanatory line under the team's test id. */
export const Hint = ({ text }: { text: string }) => <HintLine text={text} testID="team.hint" />;
