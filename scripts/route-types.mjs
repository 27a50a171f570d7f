// Writes expo-router's route types ahead of `npm run typecheck` (`npm test` does it itself).
import { generateRouteTypes } from './setup.mjs';

generateRouteTypes();
