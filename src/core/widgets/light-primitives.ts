// The Paper primitives the home page draws with beyond the first page's (`text-primitives.ts`): a
// badge, a progress bar, list rows. The menus, search bars, segmented buttons, check boxes, radio
// buttons and avatars stay in `primitives.ts`, for the pages that draw them.
import { Badge, List, ProgressBar } from 'react-native-paper';

export { Badge, List, ProgressBar };
