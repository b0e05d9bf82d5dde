// @vitest-environment jsdom
import { fromEvent } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { valueWhere } from '../test_support/record_states';
import { HistoryStack, type EntryKind } from './history_stack';

// jsdom's own session history: `back()` settles later with a `popstate`, as in a browser.
let stack: HistoryStack;
let backs: string[];
const onPop = (event: PopStateEvent): void => stack.popped(event.state);

beforeEach(() => {
  backs = [];
  stack = new HistoryStack(window.history);
  window.addEventListener('popstate', onPop);
});

afterEach(() => window.removeEventListener('popstate', onPop));

function open(name: string, kind: EntryKind = 'overlay') {
  return stack.open(kind, () => backs.push(name));
}

/** The next `popstate`, once the stack has handled it. */
const popped = () => valueWhere(fromEvent(window, 'popstate'), () => true, 'a popstate');

async function userBack(): Promise<void> {
  const settled = popped();
  window.history.back();
  await settled;
}

describe('HistoryStack', () => {
  it("closes only the top entry on each of the user's backs", async () => {
    open('page', 'page');
    open('dialog');
    open('menu');
    await userBack();
    expect(backs).toEqual(['menu']);
    expect(stack.top?.kind).toBe('overlay');
    await userBack();
    await userBack();
    expect(backs).toEqual(['menu', 'dialog', 'page']);
    expect(stack.top).toBeUndefined();
  });

  it('pushes an entry opened while a back is pending only once the back has settled', async () => {
    const before = window.history.state as unknown;
    const menu = open('menu');
    const settled = popped();
    // The menu's item closes the menu and opens a page at once.
    stack.close(menu);
    open('page', 'page');
    await settled;
    expect(stack.top?.kind).toBe('page');
    expect(backs).toEqual([]);
    // The page's entry lies right above where the menu was opened.
    await userBack();
    expect(backs).toEqual(['page']);
    expect(window.history.state).toEqual(before);
  });

  it('steps over an entry closed beneath another when the browser lands on it', async () => {
    const menu = open('menu');
    open('page', 'page');
    stack.close(menu);
    await userBack();
    expect(backs).toEqual(['page']);
    // The stack goes back once more by itself, past the menu's entry.
    await popped();
    expect(stack.top).toBeUndefined();
    const steppedOver = window.history.state as unknown;
    open('sheet');
    await userBack();
    expect(backs).toEqual(['page', 'sheet']);
    expect(window.history.state).toEqual(steppedOver);
  });

  it('goes back again when the forward button lands on an entry that has gone', async () => {
    open('dialog');
    await userBack();
    const settled = popped();
    window.history.forward();
    await settled;
    await popped();
    expect(backs).toEqual(['dialog']);
    expect(stack.top).toBeUndefined();
  });

  it('cancels the push of an entry closed before its turn came', async () => {
    const before = window.history.state as unknown;
    const sheet = open('sheet');
    const settled = popped();
    stack.close(sheet);
    const dialog = open('dialog');
    stack.close(dialog);
    await settled;
    expect(stack.top).toBeUndefined();
    expect(window.history.state).toEqual(before);
    open('menu');
    await userBack();
    expect(backs).toEqual(['menu']);
  });

  it('goes back once for a page that leaves under a question opened while a back was pending', async () => {
    const before = window.history.state as unknown;
    const page = open('page', 'page');
    const first = open('first question');
    const settled = popped();
    stack.close(first);
    // Asked again and confirmed before the first question's back has settled.
    const second = open('second question');
    stack.close(page);
    stack.close(second);
    await settled;
    await popped();
    expect(window.history.state).toEqual(before);
    // No further back is under way: a new entry lies right above where the page was opened.
    open('sheet');
    await userBack();
    expect(window.history.state).toEqual(before);
    expect(backs).toEqual(['sheet']);
  });

  it('keeps the order alone without a history', () => {
    const own = new HistoryStack(undefined);
    const page = own.open('page', () => undefined);
    const dialog = own.open('overlay', () => undefined);
    expect(own.top).toBe(dialog);
    own.close(dialog);
    expect(own.top).toBe(page);
  });
});
