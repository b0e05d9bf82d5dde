// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { fromEvent } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { valueWhere } from '../test_support/record_states';
import {
  NavigatorController,
  NavigatorView,
  useLeaveHandler,
  useNavigator,
  type RouteInfo,
} from './navigator';

// Unmounting runs the view's effect cleanup, which takes its keydown and popstate listeners off
// the window. A navigator left mounted would also answer the Escape keys and backs of later tests.
afterEach(cleanup);

/**
 * A page that can go in two ways: a leave request runs the handler, which lets it go when `keep()`
 * is false, while the button calls `pop` directly, so the handler has no say and 'saved' becomes
 * the result of the push.
 */
function Editor({ keep }: { keep: () => boolean }): ReactNode {
  useLeaveHandler(() => keep() === false);
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop('saved')}>
      save
    </button>
  );
}

describe('NavigatorController', () => {
  it('pushes with a result, runs the leave handler on a leave request, and reports page names', async () => {
    const reports: string[] = [];
    const observer = {
      didPush: (route: RouteInfo) => route.name && reports.push(`push ${route.name}`),
      // `didPop` is handed both the page removed and the one now on top; the report names the
      // latter, so popping Editor over home gives 'back /'.
      didPop: (_route: RouteInfo, current: RouteInfo | undefined) =>
        current?.name && reports.push(`back ${current.name}`),
    };
    const nav = new NavigatorController(<p>home</p>, '/', [observer]);
    render(<NavigatorView controller={nav} />);
    // The constructor reports nothing; the view's mount effect calls `start()`, which reports the
    // home route, so this holds only after the render.
    expect(reports).toEqual(['push /']);

    let keep = true;
    let result: Promise<unknown> | undefined;
    // `push` changes the stack synchronously, and `act` then flushes the render and the effects.
    // The page's leave handler is installed in such an effect; without it the request below would
    // find no handler and pop the page.
    act(() => {
      result = nav.push(<Editor keep={() => keep} />, { name: 'Editor' });
    });
    expect(screen.getByText('save')).toBeVisible();

    // The handler refuses: the page stays.
    await act(async () => expect(await nav.requestLeave()).toBe(false));
    expect(nav.canPop()).toBe(true);

    // No render is needed for the change to count: the handler calls `keep` at each request, and
    // that closure reads this variable.
    keep = false;
    await act(async () => expect(await nav.requestLeave()).toBe(true));
    expect(nav.canPop()).toBe(false);
    // A leave that the handler allows ends in `pop()` without an argument, so the push resolves
    // with undefined rather than staying pending.
    await expect(result).resolves.toBeUndefined();
    expect(reports).toEqual(['push /', 'push Editor', 'back /']);
  });

  it('resolves a push with the popped result and never pops the home page', async () => {
    const nav = new NavigatorController(<p>home</p>, undefined);
    render(<NavigatorView controller={nav} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      // The handler would refuse a leave request here, yet the save button still removes the page,
      // since `pop` does not consult handlers.
      result = nav.push(<Editor keep={() => true} />);
    });
    act(() => screen.getByText('save').click());
    await expect(result).resolves.toBe('saved');
    expect(nav.pop()).toBe(false);
    // With one route left, `requestLeave` answers false at its `canPop` check, before any handler
    // is looked up.
    await act(async () => expect(await nav.requestLeave()).toBe(false));
    expect(screen.getByText('home')).toBeVisible();
  });

  it.each(['slide-left', 'slide-right'] as const)(
    'a %s page gets its result at the pop and stays, untouchable, until it has slid away',
    async (transition) => {
      const nav = new NavigatorController(<p>home</p>, undefined);
      render(<NavigatorView controller={nav} />);
      let result: Promise<unknown> | undefined;
      act(() => {
        result = nav.push(<Editor keep={() => true} />, { transition });
      });
      // The wrapper is kept from before the pop so that its identity can be compared afterwards.
      // The home page's wrapper lacks this attribute.
      const page = screen.getByText('save').closest('[data-page-transition]');
      expect(page).toHaveAttribute('data-page-transition', transition);
      expect(page).not.toHaveAttribute('data-closing');

      act(() => screen.getByText('save').click());
      await expect(result).resolves.toBe('saved');
      // The popped route has moved from `routes` to `leaving`, and `canPop` counts `routes` alone.
      // The view draws home at index 0 and the page at index 1; as 1 >= `routes.length`, the page
      // is the closing one.
      expect(nav.canPop()).toBe(false);
      expect(screen.getByText('home')).toBeVisible();
      // The same page, not a new one, plays the closing slide.
      expect(screen.getByText('save').closest('[data-page-transition]')).toBe(page);
      expect(page).toHaveAttribute('data-closing');
      expect(page).toHaveAttribute('aria-hidden', 'true');
      expect(page).toHaveAttribute('inert');

      // An animation inside the page ending is not the page's slide.
      fireEvent.animationEnd(screen.getByText('save'));
      expect(page).toBeInTheDocument();
      // jsdom plays no CSS animations, so the end of the slide has to be fired by hand. With the
      // page itself as target, `closed` drops the route from `leaving`.
      fireEvent.animationEnd(page!);
      expect(page).not.toBeInTheDocument();
      expect(screen.queryByText('save')).toBeNull();
    },
  );

  it('a scaled page, the default, goes at once when popped', () => {
    const nav = new NavigatorController(<p>home</p>, undefined);
    render(<NavigatorView controller={nav} />);
    // `void` keeps the callback from returning the push's promise: `act` would take it for async
    // work and wait for it, and it settles only at the pop.
    act(() => void nav.push(<p>scaled</p>));
    expect(screen.getByText('scaled').closest('[data-page-transition]')).toHaveAttribute(
      'data-page-transition',
      'scale',
    );
    act(() => void nav.pop());
    // A scaled page is not put in `leaving`, so it is gone with the pop's own render and no
    // animation end has to be fired.
    expect(screen.queryByText('scaled')).toBeNull();
  });
});

describe('the keyboard focus across pages', () => {
  function Page({ title, next }: { title: string; next?: ReactNode }): ReactNode {
    const nav = useNavigator();
    return (
      <section>
        <h1>{title}</h1>
        {next === undefined ? null : (
          <button type="button" onClick={() => void nav.push(next)}>
            open from {title}
          </button>
        )}
      </section>
    );
  }

  it("goes to a pushed page's heading and back to its opener on a pop", () => {
    const nav = new NavigatorController(<Page title="Home" next={<Page title="Form" />} />, '/');
    render(<NavigatorView controller={nav} />);
    const opener = screen.getByRole('button', { name: 'open from Home' });
    // `fireEvent.click` dispatches just the click and does not move the focus as a real one would,
    // so the opener is focused first.
    opener.focus();
    act(() => {
      fireEvent.click(opener);
    });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Form' }));
    // the heading is reached by script, not by Tab
    expect(screen.getByRole('heading', { name: 'Form' })).toHaveAttribute('tabindex', '-1');
    act(() => void nav.pop());
    // The very same button can have the focus again because a covered page stays mounted, merely
    // hidden.
    expect(document.activeElement).toBe(opener);
  });

  it('goes to the heading of the page beneath when the opener has gone meanwhile', () => {
    const nav = new NavigatorController(<p>home</p>, '/');
    render(<NavigatorView controller={nav} />);
    // Athlete lies between home and Edit, so the pop below uncovers a page that has a heading;
    // home here has none.
    act(() => void nav.push(<Page title="Athlete" next={<Page title="Edit" />} />));
    const opener = screen.getByRole('button', { name: 'open from Athlete' });
    opener.focus();
    act(() => {
      fireEvent.click(opener);
    });
    // Taken out of the DOM while its page is covered, the opener can no longer receive the focus.
    opener.remove();
    act(() => void nav.pop());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Athlete' }));
  });
});

/** A page whose leave handler asks a question, itself an overlay, and waits for the answer. */
function Asking({ answers }: { answers: ((leave: boolean) => void)[] }): ReactNode {
  const nav = useNavigator();
  useLeaveHandler(
    () =>
      new Promise<boolean>((resolve) => {
        // The overlay's close callback is what the back or Escape runs, so either one answers
        // false and the page stays.
        const remove = nav.pushOverlay(() => resolve(false));
        // The test answers through this callback. The overlay's entry is removed before the
        // promise resolves, so the question is no longer the top entry when the page is popped.
        answers.push((leave) => {
          remove();
          resolve(leave);
        });
      }),
  );
  return <input aria-label="Name" />;
}

describe('the browser back and the Escape key', () => {
  const popped = () => valueWhere(fromEvent(window, 'popstate'), () => true, 'a popstate');
  async function back(): Promise<void> {
    // The wait is set up before the back, because `history.back()` returns before its popstate
    // arrives.
    const settled = popped();
    window.history.back();
    await act(() => settled);
  }

  it('asks a page before it leaves, the question taking the back as Cancel', async () => {
    const nav = new NavigatorController(<p>home</p>, undefined, [], true);
    render(<NavigatorView controller={nav} />);
    const answers: ((leave: boolean) => void)[] = [];
    act(() => void nav.push(<Asking answers={answers} />));
    // The browser lands below the page's entry, so the page gets a new entry and its handler then
    // opens the question's entry above it. The next back therefore leaves the question and lands
    // on the page.
    await back();
    expect(answers).toHaveLength(1);
    await back();
    // Cancelled: the page stays with its entry, so the next back asks again.
    expect(nav.canPop()).toBe(true);
    await back();
    expect(answers).toHaveLength(2);
    // Answering removes the question's entry with a `history.back()` of the navigator's own, and
    // this waits for the popstate of that back.
    const left = popped();
    act(() => answers[1]?.(true));
    await act(() => left);
    expect(nav.canPop()).toBe(false);
    expect(screen.getByText('home')).toBeVisible();
  });

  it('asks once for two leave requests made while the question is open', async () => {
    const nav = new NavigatorController(<p>home</p>, undefined);
    render(<NavigatorView controller={nav} />);
    const answers: ((leave: boolean) => void)[] = [];
    act(() => void nav.push(<Asking answers={answers} />));
    const first = nav.requestLeave();
    const second = nav.requestLeave();
    // `decideLeave` runs up to its first await within the call, so the question is already open
    // here without waiting; the second request got the promise stored on the route.
    expect(answers).toHaveLength(1);
    act(() => answers[0]?.(true));
    await act(async () => expect(await Promise.all([first, second])).toEqual([true, true]));
  });

  it('Escape closes the top overlay, else leaves a pushed page unless typed in a text field', async () => {
    const nav = new NavigatorController(<p>home</p>, undefined);
    render(<NavigatorView controller={nav} />);
    const answers: ((leave: boolean) => void)[] = [];
    act(() => void nav.push(<Asking answers={answers} />));
    const field = screen.getByRole('textbox', { name: 'Name' });
    // The view judges by `document.activeElement`, not by the event's target, so the focus decides
    // whether Escape counts as typed in the field.
    field.focus();
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(answers).toHaveLength(0);

    field.blur();
    await act(async () => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(answers).toHaveLength(1);
    // On the question, Escape is its Cancel, whatever has the focus.
    await act(async () => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(nav.canPop()).toBe(true);
    await act(async () => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    act(() => answers[1]?.(true));
    // The answer resolves a promise, and the pop follows in a later microtask; the empty async
    // `act` lets it run and render.
    await act(async () => undefined);
    expect(nav.canPop()).toBe(false);
    // On the home page with nothing open, Escape does nothing.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.getByText('home')).toBeVisible();
  });
});
