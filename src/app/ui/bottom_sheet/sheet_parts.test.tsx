// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RepGetStatus } from '../../../models/plate_messages';
import { Analytics } from '../../data/singletons/analytics';
import { BatteryStatus } from './battery_status';
import { batteryStatusText } from './battery_texts';
import { ModalBottomSheetApp } from './modal_bottom_sheet_app';
import { platesAreZeroable } from './plates_are_zeroable';

// Removes each test's rendered tree. The width cases below look up a single 'battery-tiles'
// element, and getByTestId throws when it finds more than one.
afterEach(cleanup);

describe('platesAreZeroable', () => {
  // '5.0.0' and '10.0.2' are refused although their first number is above 4, because each part has
  // its own minimum and their second part is 0. '4..1' does split into three parts, but the middle
  // one is empty and fails the digit pattern.
  it.each([
    ['4.1.1', true],
    ['6.2.3', true],
    ['4.10.12', true],
    ['5.0.0', false],
    ['4.1.0', false],
    ['10.0.2', false],
    ['3.9.9', false],
    ['4.1', false],
    ['4.1.1.0', false],
    ['4.1.x', false],
    ['4..1', false],
    ['', false],
    [undefined, false],
  ])('version %j: %s', (version, zeroable) => {
    expect(platesAreZeroable(version)).toBe(zeroable);
  });
});

describe('batteryStatusText', () => {
  // One case for each sign of the current: zero, negative and positive.
  it.each([
    [0, 'Fully Charged'],
    [-5, 'Not Charging'],
    [120, 'Charging'],
  ])('current %d mA reads %s', (current, text) => {
    expect(batteryStatusText(current)).toBe(text);
  });
});

describe('BatteryStatus', () => {
  const status = RepGetStatus.create({
    controllerVersion: '4.1.1',
    batteryLevel: 64,
    batteryCurrentmA: -5,
  });

  // 600 and 601 pin the boundary: a width of exactly 600 still stacks the tiles, one pixel more
  // puts them side by side.
  it.each([
    [400, 'column'],
    [600, 'column'],
    [601, 'row'],
  ])('on a screen %d wide stands its tiles in a %s', (width, direction) => {
    // Set before rendering, so the first draw already sees this width. The assignment outlives the
    // test, which is why each case sets its own size.
    Object.assign(window, { innerWidth: width, innerHeight: 900 });
    render(<BatteryStatus status={status} />);
    expect(getComputedStyle(screen.getByTestId('battery-tiles')).flexDirection).toBe(direction);
    expect(screen.getByText('64%')).toBeInTheDocument();
    expect(screen.getByText('Not Charging')).toBeInTheDocument();
  });

  it('waits without a status', () => {
    render(<BatteryStatus status={undefined} />);
    expect(screen.getByText('Waiting for Status')).toBeInTheDocument();
  });
});

describe('ModalBottomSheetApp', () => {
  it('reports the screen name "Connection" once per opening', () => {
    const screens = vi.spyOn(Analytics.instance, 'setCurrentScreen');
    const view = render(
      <ModalBottomSheetApp open onClose={() => undefined}>
        <p>content</p>
      </ModalBottomSheetApp>,
    );
    // The sheet stays open while both the content and the onClose function change, so a report
    // tied to either of them would be sent a second time.
    view.rerender(
      <ModalBottomSheetApp open onClose={() => undefined}>
        <p>other content</p>
      </ModalBottomSheetApp>,
    );
    // Comparing the whole call list checks the name and the count together.
    expect(screens.mock.calls).toEqual([['Connection']]);
    expect(screen.getByText('other content')).toBeInTheDocument();
    expect(document.querySelector('.MuiBackdrop-root')).toHaveAttribute('aria-label', 'Dismiss');
  });

  it('sits directly above the on-screen keyboard', () => {
    // the keyboard covers the lowest 320 of 800 pixels
    const viewport = Object.assign(new EventTarget(), { height: 480, offsetTop: 0 });
    // The inset is innerHeight minus the viewport's height and offset: 800 - 480 - 0 = 320, the
    // bottom expected below. The viewport stub is an EventTarget because the open sheet adds
    // resize and scroll listeners to it.
    Object.assign(window, { innerWidth: 400, innerHeight: 800 });
    vi.stubGlobal('visualViewport', viewport);
    // The finally block removes the stubbed viewport even when the expectation fails, so it cannot
    // leak into later tests.
    try {
      render(
        <ModalBottomSheetApp open onClose={() => undefined}>
          <input aria-label="Weight" />
        </ModalBottomSheetApp>,
      );
      const paper = screen.getByRole('dialog', { name: 'Connection' });
      expect(getComputedStyle(paper).bottom).toBe('320px');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
