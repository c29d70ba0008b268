import { describe, expect, it } from 'vitest';
import { oneTaskEach } from './one_task_each';

describe('oneTaskEach', () => {
  it('runs the steps in order, none in the caller’s task and each in a task after the one before', async () => {
    const seen: string[] = [];
    // A task that each step queues has run by the time the next step runs only if that step has a
    // task of its own.
    const step = (name: string) => () => {
      seen.push(name);
      setTimeout(() => seen.push(`after ${name}`), 0);
    };
    const done = oneTaskEach([step('a'), step('b'), step('c')]);
    expect(seen).toEqual([]);
    await done;
    expect(seen.slice(0, 5)).toEqual(['a', 'after a', 'b', 'after b', 'c']);
  });
});
