// Screens not built yet (see screens/stand-ins.ts).
export {
  TableAutomationsScreen,
  TableCampaignsScreen,
  TableRowScreen,
  TableScreen,
  TableShareScreen,
  TablesHomeScreen,
} from './screens/stand-ins';
