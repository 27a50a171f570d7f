// Password hashes. The native bcrypt binding hashes on libuv's thread pool, so a burst of sign-ins
// costs CPU elsewhere but never holds the event loop (each check takes about 70 ms).
import bcrypt from 'bcrypt';

const ROUNDS = 10;

export async function hashPassword(password: string): Promise<string> {
  return bcrypt.hash(password, ROUNDS);
}

export async function verifyPassword(password: string, hash: string | null | undefined): Promise<boolean> {
  if (!hash) return false;
  try {
    return await bcrypt.compare(password, hash);
  } catch {
    return false;
  }
}
