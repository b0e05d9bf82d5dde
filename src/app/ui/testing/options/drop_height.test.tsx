// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/platform/bloc/react/provider';
import { nodeBytesInPage } from '@/platform/firebase/test_support/page_bytes';
import { DropJumpSettingBloc } from '../../../data/blocs/testing/drop_jump_setting/drop_jump_setting_bloc';
import { testingWorlds } from '../../../data/blocs/testing/test_support/testing_world';
import { DialogHost } from '../../generics/dialog_host';
import { DropHeight } from './drop_height';

afterEach(cleanup);

/**
 * The range in centimeters, expected while the field is empty and no usable height is stored.
 */
const HEIGHT_RANGE = 'Enter a drop height above 0, up to 150 cm';

describe('DropHeight on the app-wide machine', () => {
  nodeBytesInPage();
  const worlds = testingWorlds();

  // The height is given in centimeters whatever the unit; the unit only decides how it is shown.
  async function showTile(dropHeight: number, dropHeightUnits = 'cm') {
    const world = await worlds.open({
      dropJumpOptions: { dropHeight, dropHeightUnits, dropWeightUnits: 'kgs' },
    });
    // findBy and waitFor poll on timers, so the clock has to run by itself from here on.
    vi.useRealTimers();
    const bloc = worlds.own(new DropJumpSettingBloc(world.settings));
    render(
      <DialogHost>
        <BlocProvider type={DropJumpSettingBloc} create={() => bloc}>
          <DropHeight />
        </BlocProvider>
      </DialogHost>,
    );
    // The tile renders nothing until the settings are loaded, hence the wait.
    const text = await screen.findByTestId('drop-height-text');
    return { world, text };
  }

  // The limits are above 0 and up to and including 150, so 150.01 already counts as none. In
  // inches, 149.86 / 2.54 = 59, shown as "59.0".
  it.each([
    [405, 'cm', '--', true],
    [0, 'cm', '--', true],
    [-5, 'cm', '--', true],
    [150.01, 'cm', '--', true],
    [150, 'cm', '150.0', false],
    [149.86, 'in', '59.0', false],
  ])(
    'shows a stored %s cm (in %s) as %s, with the missing badge: %s',
    async (stored, units, shown, badge) => {
      const { text } = await showTile(stored, units);
      expect(text.textContent).toBe(shown);
      const mark = screen.queryByLabelText('No drop height');
      // MUI keeps a hidden badge in the page under an "invisible" class, so finding the label is
      // not enough to call it shown.
      expect(mark !== null && mark.closest('.MuiBadge-invisible') === null).toBe(badge);
    },
  );

  it('asks for a height in place of one stored out of range, and a typed one replaces it', async () => {
    // 405 is out of range, so the field opens empty and the range message is there before anything
    // is typed.
    const { world, text } = await showTile(405);
    fireEvent.click(screen.getByRole('button', { name: 'Drop Height' }));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByLabelText('Drop Height value');
    expect(field).toHaveProperty('value', '');
    expect(within(dialog).getByText(HEIGHT_RANGE)).toBeTruthy();
    // A decimal comma is taken as a point: "40,5" becomes 40.5. With text in the field, the
    // request for a height goes away.
    fireEvent.change(field, { target: { value: '40,5' } });
    expect(within(dialog).queryByText(HEIGHT_RANGE)).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(text.textContent).toBe('40.5'));
    // The tile alone does not prove the save, so the stored settings are awaited too.
    await world.settingsWhere((s) => s.dropJumpOptions.dropHeight === 40.5);
  });
});
