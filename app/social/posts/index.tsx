import { RouteScreen } from '@/core/router/route-table';
import { SocialPostsScreen } from '@/features/social';

export default function SocialPostsRoute() {
  return <RouteScreen path="/social/posts" screens={{ SocialPostsScreen }} />;
}
