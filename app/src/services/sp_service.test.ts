/*
 * Runs the preference store against the page's localStorage, which is emptied before each test.
 * Values are put and read from memory, then read again by a second instance, so the stored text
 * must carry both value and type. Other tests write raw text directly or make localStorage throw,
 * to pin down loading and failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SPService } from './sp_service';

/** A record that, like the app's records, writes itself through `toJson`. */
class Note {
  constructor(
    readonly title: string,
    readonly done: boolean,
  ) {}
  /**
   * The written key `isDone` differs from the field `done`, so finding `isDone` in a result proves
   * that the value went through this method.
   */
  toJson() {
    return { title: this.title, isDone: this.done };
  }
}

const opened = async (): Promise<SPService> => {
  const sp = new SPService();
  await sp.init();
  return sp;
};

/** A second start of the app: a new instance that loads what the first one saved. */
const reopened = async (sp: SPService): Promise<SPService> => {
  // `put` does not wait for its platform write, so without this the second instance could load
  // before the value has arrived.
  await sp.saved();
  return opened();
};

beforeEach(() => localStorage.clear());

describe('SPService typed storage', () => {
  // Each row holds a name, the value put and the value read. Text is parsed as JSON on reading, so
  // '123' is stored as "s:123" and comes back as the number 123. A list whose first item is not
  // text is kept as JSON text of its items' strings, so [1, 2.5] reads as ['1', '2.5'].
  const cases: [string, unknown, unknown][] = [
    ['an integer', 3, 3],
    ['a real number', 2.5, 2.5],
    ['a real number with no fraction', 2.0, 2],
    ['a negative real number', -0.75, -0.75],
    ['a real number that JSON cannot write', Number.NaN, Number.NaN],
    ['true', true, true],
    ['false', false, false],
    ['a plain text', 'hello 你好', 'hello 你好'],
    ['a text that is a JSON number', '123', 123],
    ['a text that is a JSON boolean', 'true', true],
    ['a text that is a JSON object', '{"a":[1,2]}', { a: [1, 2] }],
    ['a text that is a JSON string', '"quoted"', 'quoted'],
    ['a text that is JSON null', 'null', null],
    ['the empty text', '', ''],
    ['a list of texts', ['a', 'b'], ['a', 'b']],
    ['a list of numbers, as texts', [1, 2.5], ['1', '2.5']],
    ['an empty list', [], []],
    ['a record, through its toJson', new Note('x', true), { title: 'x', isDone: true }],
    ['a list of records, with their text forms', [new Note('x', true)], ['[object Object]']],
    ['a map', { nested: { n: 1 } }, { nested: { n: 1 } }],
  ];

  it.each(cases)('gives back %s at once and after a restart', async (_name, value, expected) => {
    const sp = await opened();
    sp.put('KEY', value);
    expect(sp.get('KEY')).toEqual(expected);
    expect((await reopened(sp)).get('KEY')).toEqual(expected);
  });

  it.each([
    ['absent, no default', undefined, undefined, undefined],
    ['absent, with a default', undefined, 2.0, 2],
    ['stored 0 beats the default', 0, 2.0, 0],
    ['stored false beats the default', false, true, false],
    ['stored empty text beats the default', '', 'fallback', ''],
  ])('get of a key %s', async (_name, stored, defaultValue, expected) => {
    const sp = await opened();
    // Undefined marks a key that was never written; putting it would store the text 'null', and
    // `get` would then give null instead of the default.
    if (stored !== undefined) sp.put('KEY', stored);
    expect(sp.get('KEY', defaultValue)).toBe(expected);
  });

  it('keeps the last of several writes to one key', async () => {
    const sp = await opened();
    sp.put('VIBRATE', 1.0);
    sp.put('VIBRATE', 3.0);
    sp.put('VIBRATE', 0.0);
    expect(sp.get('VIBRATE')).toBe(0);
    expect((await reopened(sp)).get('VIBRATE')).toBe(0);
  });

  it('does not let a caller change a stored list by changing what get returned', async () => {
    const sp = await opened();
    sp.put('LIST', ['a']);
    // A list of texts is held in memory as an array, so `get` must hand out a copy; otherwise this
    // push would change the stored value.
    (sp.get('LIST') as string[]).push('b');
    expect(sp.get('LIST')).toEqual(['a']);
  });

  it.each([
    ['a plain token', 'abc-123', 'abc-123'],
    ['a number', '0', 0],
    ['a text that looks tagged but is broken', 'l:[1', 'l:[1'],
  ])('reads a value written by something else: %s', async (_name, raw, expected) => {
    // Written without a usable tag: '0' stays text until `get` parses it to 0, while 'l:[1' fails
    // to parse as a list and is kept whole.
    localStorage.setItem('CapacitorStorage.TOKEN', raw);
    expect((await opened()).get('TOKEN')).toEqual(expected);
  });
});

describe('SPService remove', () => {
  it('removes the key in memory and from the platform store', async () => {
    const sp = await opened();
    sp.put('TOKEN', 'abc');
    sp.put('USERNAME', 'alice');
    await expect(sp.remove('TOKEN')).resolves.toBe(true);
    expect(sp.get('TOKEN')).toBeUndefined();
    const next = await reopened(sp);
    expect(next.get('TOKEN')).toBeUndefined();
    expect(next.get('USERNAME')).toBe('alice');
  });

  it('is not undone by a write that was started before it', async () => {
    const sp = await opened();
    sp.put('TOKEN', 'abc');
    // The write begun by `put` may still be pending here; the removal queues behind it, so a late
    // write cannot bring the key back.
    await sp.remove('TOKEN');
    expect((await reopened(sp)).get('TOKEN')).toBeUndefined();
  });
});

describe('SPService before and without a store', () => {
  let storage: PropertyDescriptor | undefined;
  afterEach(() => {
    // Runs after a failed test too; with the throwing property left in place, the next
    // `localStorage.clear()` would fail.
    if (storage) Object.defineProperty(window, 'localStorage', storage);
    storage = undefined;
  });

  it('refuses to be used before init', () => {
    const sp = new SPService();
    expect(() => sp.get('TOKEN')).toThrow(/init/);
    expect(() => sp.put('TOKEN', 'x')).toThrow(/init/);
  });

  it('rejects init with a clear error when the platform store cannot be opened', async () => {
    storage = Object.getOwnPropertyDescriptor(window, 'localStorage');
    // `configurable` lets the clean-up define the property again.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('storage is disabled', 'SecurityError');
      },
    });
    await expect(new SPService().init()).rejects.toThrow(/preference store cannot be opened.*disabled/);
    // Nor can it tell, before opening, whether a key is stored.
    expect(SPService.storedBeforeOpen('TOKEN')).toBeUndefined();
  });

  // An empty text counts as stored, because its raw form 's:' is not null.
  it.each([
    { stored: ['TOKEN', 's:abc'], key: 'TOKEN', tells: true },
    { stored: ['TOKEN', 's:'], key: 'TOKEN', tells: true },
    { stored: ['USERNAME', 's:alice1'], key: 'TOKEN', tells: false },
    { stored: undefined, key: 'TOKEN', tells: false },
  ])(
    'tells before opening whether $key is stored, with $stored in the web store',
    ({ stored, key, tells }) => {
      if (stored) localStorage.setItem(`CapacitorStorage.${stored[0]}`, stored[1]);
      expect(SPService.storedBeforeOpen(key)).toBe(tells);
    },
  );

  it('is one instance for the whole process', () => {
    expect(SPService.of).toBe(SPService.of);
  });
});
