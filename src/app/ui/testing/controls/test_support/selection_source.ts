import { act, fireEvent } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import type { SelectedTestTypeEvent } from '@/app/data/blocs/settings/selected_test_type/selected_test_type_event';
import {
  SelectedTestTypeLoaded,
  type SelectedTestTypeState,
} from '@/app/data/blocs/settings/selected_test_type/selected_test_type_state';
import { TagsSetting } from '@/models/settings/tags_setting';
import { Tag } from '@/models/tag';
import { TestType } from '@/models/test_type';
import { PANEL_ANIMATION_MS } from '../slide_up_panel';

export const CMJ = new TestType({ id: 'cmj', name: 'Countermovement Jump' });
export const SQUAT = new TestType({ id: 'squat', name: 'Squat Jump' });
export const DROP = new TestType({ id: 'drop', name: 'Drop Jump' });

export const tag = (n: number, active = true): Tag =>
  new Tag({ id: `t${n}`, name: `Tag ${n}`, active });

/** The selection as the panels see it: its state, new states on demand, and what it is sent. */
export function selectionSource(initial: SelectedTestTypeState) {
  const subject = new BehaviorSubject<SelectedTestTypeState>(initial);
  const sent: SelectedTestTypeEvent[] = [];
  return {
    bloc: {
      get state() {
        return subject.value;
      },
      stream: subject.asObservable(),
      add: (event: SelectedTestTypeEvent) => void sent.push(event),
    },
    sent,
    emit: (state: SelectedTestTypeState) => act(() => subject.next(state)),
  };
}

/** A loaded selection with the given test type selected and tags per test type id. */
export function loaded(
  selected: TestType | undefined,
  selection: Record<string, Tag[]> = {},
  offered: Tag[] = [1, 2, 3, 4, 5, 6, 7].map((n) => tag(n)),
): SelectedTestTypeLoaded {
  return new SelectedTestTypeLoaded(
    [CMJ, SQUAT, DROP],
    offered,
    selected,
    TagsSetting.empty.applyUpdate(selection),
  );
}

/** A finger pressed on the element and moved up. */
export function swipe(element: Element): void {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 20, clientY: 200 });
  fireEvent.pointerMove(element, { pointerId: 1, clientX: 20, clientY: 150 });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 20, clientY: 150 });
}

/** A press and release in one place. */
export function tap(element: Element): void {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 20, clientY: 200 });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 20, clientY: 200 });
  fireEvent.click(element);
}

/** Runs the animation frames of `ms` of fake time. */
export function elapse(ms: number = PANEL_ANIMATION_MS + 50): void {
  act(() => void vi.advanceTimersByTime(ms));
}

/** A screen of the given size, as the panels measure it. */
export function screenOf(width: number, height: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  });
}
