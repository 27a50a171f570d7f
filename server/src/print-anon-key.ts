// Prints the anonymous key for the current settings, so the app's build can carry it.
import { anonKey } from './auth/jwt.js';
import { loadConfig } from './config.js';

console.log(anonKey(loadConfig()));
