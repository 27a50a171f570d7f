import type { ReactElement } from 'react';
import { View } from 'react-native';
import { PageBar, RouteNotAvailable } from '@/core/router';
import { isUuid } from '@/core/util/ids';
import { EmptyView, useAppTheme, type AppIconName } from '@/core/widgets';

/** What a record's page says when the record is not there: its bar's heading, the title, the icon. */
export interface Missing {
  heading: string;
  title: string;
  icon: AppIconName;
}

/** The page of an address whose record cannot be there (an id that is not one): no read is made. */
export function NotFoundPage({ heading, title, icon }: Missing) {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.page }}>
      <PageBar title={heading} />
      <EmptyView title={title} icon={icon} />
    </View>
  );
}

/**
 * One record's page by the id in its address: a bad address is not available, an id that is not
 * one is not found without a read, and any other id opens `page`.
 */
export function recordPage(
  id: string | null,
  missing: Missing,
  page: (id: string) => ReactElement,
): ReactElement {
  if (id === null) return <RouteNotAvailable />;
  if (!isUuid(id)) return <NotFoundPage {...missing} />;
  return page(id);
}
