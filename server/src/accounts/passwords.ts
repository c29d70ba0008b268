// Passwords are kept only as argon2id hashes (salted, slow by design). The hashing library loads with
// the first sign-in or registration, not with the server.
const argon2 = () => import('@node-rs/argon2');

export async function hashPassword(password: string): Promise<string> {
  return (await argon2()).hash(password);
}

// A real hash to check against when the user name is unknown, so that a wrong name takes as long as a
// wrong password and the reply time does not tell which names exist. Made by the first check, which
// waits for it whichever the name, so that even the first reply tells nothing.
let unknownUserHash: Promise<string> | undefined;

export async function passwordMatches(storedHash: string | undefined, password: string): Promise<boolean> {
  const { hash, verify } = await argon2();
  unknownUserHash ??= hash('no such user: this hash only equalises timing');
  const againstUnknown = await unknownUserHash;
  if (storedHash === undefined) {
    await verify(againstUnknown, password);
    return false;
  }
  return verify(storedHash, password);
}
