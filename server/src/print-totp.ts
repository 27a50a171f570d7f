// Prints the mfa demo account's current two-factor code (from KORVANTA_SEED_TOTP_SECRET), for a
// sign-in on this machine without an authenticator app.
import { totpCode } from './auth/totp.js';
import { loadConfig } from './config.js';

console.log(totpCode(loadConfig().seedTotpSecret, Math.floor(Date.now() / 1000)));
