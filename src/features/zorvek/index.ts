export { ZorvekScreen } from './screens/zorvek-screen';
