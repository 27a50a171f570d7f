import { View } from 'react-native';
import { back } from '@/core/router';
import { Appbar, EmptyView, useAppTheme, type AppIconName } from '@/core/widgets';

/** The page of an address whose record cannot be there (an id that is not one): no read is made. */
export function NotFoundPage({
  heading,
  title,
  icon,
}: {
  heading: string;
  title: string;
  icon: AppIconName;
}) {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.page }}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title={heading} />
      </Appbar.Header>
      <EmptyView title={title} icon={icon} />
    </View>
  );
}
