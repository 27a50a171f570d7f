// Paper primitives (react-native-paper stays inside the kit; its check boxes, progress bars and
// segmented buttons come named and finger-sized from controls.tsx). Imported, then exported, so that the
// build takes each from its own module rather than the package index.
import {
  Avatar,
  Badge,
  Divider,
  FAB,
  HelperText,
  Icon,
  Menu,
  Portal,
  RadioButton,
  Searchbar,
  Snackbar,
  Surface,
  Text,
} from 'react-native-paper';
import { List } from './light-primitives';
import { ActivityIndicator } from './text-primitives';

export { Pressable, TouchableRipple } from './pressable';
export {
  ActivityIndicator,
  Avatar,
  Badge,
  Divider,
  FAB,
  HelperText,
  Icon,
  List,
  Menu,
  Portal,
  RadioButton,
  Searchbar,
  Snackbar,
  Surface,
  Text,
};
