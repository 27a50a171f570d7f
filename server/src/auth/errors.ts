import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A refusal of the auth service, answered in GoTrue's error shape. */
export class AuthFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'AuthFailure';
  }
}

export const API_VERSION = '2024-01-01';

/**
 * GoTrue's error body. supabase-js reads "code" (with the 2024-01-01 API version header) or
 * "error_code" as the error code, and "msg" (or "message") as the message.
 */
export function authErrorBody(code: string, message: string, status: number, extra: Record<string, unknown> = {}) {
  return {
    code,
    error_code: code,
    msg: message,
    message,
    error: code,
    error_description: message,
    status,
    ...extra,
  };
}

export function sendAuthFailure(c: Context, f: AuthFailure): Response {
  c.header('x-supabase-api-version', API_VERSION);
  return c.json(authErrorBody(f.code, f.message, f.status, f.extra), f.status);
}

export const INVALID_CREDENTIALS = () => new AuthFailure(400, 'invalid_credentials', 'Invalid login credentials');
export const OTP_INVALID = () => new AuthFailure(403, 'otp_expired', 'Token has expired or is invalid');
