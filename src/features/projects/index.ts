// Screens not built yet (see screens/stand-ins.ts).
export {
  MyProjectTasksScreen,
  ProjectDetailScreen,
  ProjectFormScreen,
  ProjectsScreen,
} from './screens/stand-ins';
