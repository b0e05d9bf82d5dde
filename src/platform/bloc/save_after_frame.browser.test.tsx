import { describe, expect, it } from 'vitest';
import { until } from '../test_support/record_states';
import { SaveAfterFrame } from './save_after_frame';

describe('SaveAfterFrame in a page', () => {
  it('saves the last of the values put in before the next frame, in a task of its own', async () => {
    const saved: string[] = [];
    const saves = new SaveAfterFrame((value: string) => {
      saved.push(value);
      return Promise.resolve();
    }, 'saving');
    for (const value of ['a', 'ab', 'abc']) saves.put(value);
    expect(saves.unsaved).toBe('abc');
    // not in the promise callbacks of the task that put the value in, which the frame waits on
    await Promise.resolve();
    await Promise.resolve();
    expect(saved).toEqual([]);
    await until(() => saved.length > 0, 'the save');
    expect(saved).toEqual(['abc']);
    expect(saves.unsaved).toBeUndefined();

    saves.put('b');
    saves.flush();
    expect(saved).toEqual(['abc', 'b']);
  });
});
