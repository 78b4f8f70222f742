import { hash, verify, type Algorithm } from '@node-rs/argon2';

// Argon2id with OWASP's minimum: 19 MiB, 2 passes, 1 lane. (2 is Argon2id; the package's
// enum is a const enum, which isolated modules cannot read.)
const OPTIONS = { algorithm: 2 as Algorithm, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}
