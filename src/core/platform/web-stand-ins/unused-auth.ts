/**
 * The web build gives supabase auth this in place of its admin API, its passkey (WebAuthn) helpers
 * and its wallet (web3) sign-in: the app signs in with a password or a one-time code and never calls
 * them, and the first page should not carry them. The client still builds its `admin` and
 * `mfa.webauthn` members; anything that reaches one says plainly that it is not part of the app.
 */
const NOT_HERE = 'This sign-in method is not part of the Korvanta app.';

function refuse(): never {
  throw new Error(NOT_HERE);
}

/** An object every member of which refuses. */
function refusing(): object {
  return new Proxy({}, { get: (_t, key) => (key === 'then' ? undefined : refuse) });
}

class Refused {
  constructor() {
    return refusing();
  }
}

// GoTrueAdminApi (default export of its module) and the admin API's class.
export default Refused;

// lib/webauthn
export const WebAuthnApi = Refused;
export const webAuthnAbortService = { cancelCeremony: () => undefined, createNewAbortSignal: refuse };
export const browserSupportsWebAuthn = () => false;
export const createCredential = refuse;
export const getCredential = refuse;
export const deserializeCredentialCreationOptions = refuse;
export const deserializeCredentialRequestOptions = refuse;
export const serializeCredentialCreationResponse = refuse;
export const serializeCredentialRequestResponse = refuse;

// lib/web3/ethereum
export const createSiweMessage = refuse;
export const fromHex = refuse;
export const getAddress = refuse;
export const toHex = refuse;
