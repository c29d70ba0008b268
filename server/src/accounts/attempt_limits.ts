// Limits on sign-in and registration attempts, per minute:
// - one address: its failed sign-ins and its registrations, whatever the names;
// - one user name (any case): its failed sign-ins from every address. Once a name is over its limit,
//   only addresses that have themselves failed for it are refused, so that others' wrong passwords do
//   not lock the owner out while an address that keeps guessing is stopped.
// Each attempt is counted before the password is checked, so parallel attempts cannot slip past a
// limit; a sign-in that succeeds is taken back off the counters.
import { ApiError } from '../http/envelope.js';
import { type AttemptStore, attemptWindow, attemptWindowMs } from './attempt_store.js';

export interface AttemptLimitSettings {
  authAttemptsPerAddress: number;
  authAttemptsPerName: number;
}

export class TooManyAttempts extends ApiError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, '尝试次数过多，请稍后再试');
  }
}

/** A counted attempt: `succeeded` takes it back off the counters. */
export interface CountedAttempt {
  succeeded(): Promise<void>;
}

export function attemptLimits(store: AttemptStore, settings: AttemptLimitSettings, now: () => Date) {
  const refuse = (time: Date): never => {
    const windowEnd = (attemptWindow(time) + 1) * attemptWindowMs;
    throw new TooManyAttempts(Math.max(1, Math.ceil((windowEnd - time.getTime()) / 1000)));
  };

  return {
    /** Counts a sign-in attempt for the name from the address, or refuses it with a 429. */
    async signIn(username: string, address: string): Promise<CountedAttempt> {
      const time = now();
      const window = attemptWindow(time);
      const name = username.toLowerCase();
      const keys = { address: `address:${address}`, name: `name:${name}`, pair: `pair:${name}:${address}` };
      const counts = await store.add(Object.values(keys), window);
      const count = (key: string) => counts.get(key) ?? 0;
      const addressOver = count(keys.address) > settings.authAttemptsPerAddress;
      const nameOver = count(keys.name) > settings.authAttemptsPerName && count(keys.pair) > 1;
      if (addressOver || nameOver) refuse(time);
      return { succeeded: () => store.refund(Object.values(keys), window) };
    },

    /** Counts a registration from the address, or refuses it with a 429. */
    async register(address: string): Promise<void> {
      const time = now();
      const key = `address:${address}`;
      const counts = await store.add([key], attemptWindow(time));
      if ((counts.get(key) ?? 0) > settings.authAttemptsPerAddress) refuse(time);
    },
  };
}

export type AttemptLimits = ReturnType<typeof attemptLimits>;
