import { RouteScreen } from '@/core/router/route-table';
import { DriveFolderScreen } from '@/features/drive';

export default function DriveFolderRoute() {
  return <RouteScreen path="/drive/f/:id" screens={{ DriveFolderScreen }} />;
}
