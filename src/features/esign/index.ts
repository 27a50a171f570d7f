// Screens not built yet (see screens/stand-ins.ts).
export {
  DocumentsScreen,
  EnvelopeDetailScreen,
  EnvelopeNewScreen,
  EsignHubScreen,
} from './screens/stand-ins';
