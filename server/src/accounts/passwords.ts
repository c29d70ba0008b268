// Passwords are kept only as argon2id hashes (salted, slow by design).
import { hash, verify } from '@node-rs/argon2';

export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

// A real hash to check against when the user name is unknown, so that a wrong name takes as long as a
// wrong password and the reply time does not tell which names exist.
const unknownUserHash = hash('no such user: this hash only equalises timing');

export async function passwordMatches(storedHash: string | undefined, password: string): Promise<boolean> {
  if (storedHash === undefined) {
    await verify(await unknownUserHash, password);
    return false;
  }
  return verify(storedHash, password);
}
