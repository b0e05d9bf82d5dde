/*
 * Shows the drop height as a tile and lets the user change it, or its unit, in a dialog. Tile and
 * dialog each look up the same DropJumpSettingBloc and redraw from its state; neither keeps a copy
 * of the height. An edit travels as an UpdateDropJumpSetting event to that machine, and its next
 * state brings the new value back to both. One function decides the text for both places, so they
 * agree on when a stored height counts as missing.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import {
  DropJumpSettingBloc,
  INCHES,
} from '../../../data/blocs/testing/drop_jump_setting/drop_jump_setting_bloc';
import { UpdateDropJumpSetting } from '../../../data/blocs/testing/drop_jump_setting/drop_jump_setting_event';
import type { DropJumpSettingState } from '../../../data/blocs/testing/drop_jump_setting/drop_jump_setting_state';
import {
  dropHeightRange,
  usableDropHeight,
} from '../../../data/utils/input_formatters/typed_number';
import { shortestDecimal } from '../../../data/utils/metric_formatters';
import { useShowDialog } from '../../generics/dialog_host';
import { MISSING_VALUE, MissingBadge } from './missing_badge';
import { UnitValueDialog } from './unit_value_body';

/**
 * The height in its stored unit as the tile and the field show it: 20 → "20.0"; undefined until
 * loaded, and for a stored height out of range, which counts as none.
 */
export function heightText(state: DropJumpSettingState): string | undefined {
  // The range is checked on dropHeight, the centimeter value, even when inches are shown: 405
  // gives undefined, while 150 gives "150.0".
  if (state.kind !== 'loaded' || !usableDropHeight(state.dropHeight)) return undefined;
  // Inches have a stored value of their own, so nothing is converted here.
  return shortestDecimal(
    state.dropHeightUnits === INCHES ? state.dropHeightInches : state.dropHeight,
  );
}

/** The drop-height tile of the testing screen; a tap opens its dialog. */
export function DropHeight(): ReactNode {
  const bloc = useBloc(DropJumpSettingBloc);
  const state = useBlocState(bloc);
  const showDialog = useShowDialog();
  // Must stay below the hooks: React needs the same hooks to run on each render, loaded or not.
  if (state.kind !== 'loaded') return null;
  // Undefined here means a loaded height out of range, and it drives both the badge and the
  // placeholder text.
  const text = heightText(state);
  return (
    <Card raised>
      <CardActionArea
        aria-label="Drop Height"
        onClick={() => void showDialog<void>((close) => <DropHeightDialog onClose={close} />)}
        sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: 1.5 }}
      >
        <Box>
          <MissingBadge missing={text === undefined} label="No drop height">
            <Typography variant="body2">Drop Height</Typography>
          </MissingBadge>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
            <Typography variant="h5" sx={{ fontWeight: 'bold' }} data-testid="drop-height-text">
              {text ?? MISSING_VALUE}
            </Typography>
            <Typography variant="body2">{state.dropHeightUnits}</Typography>
          </Box>
        </Box>
        <SettingsIcon />
      </CardActionArea>
    </Card>
  );
}

export interface DropHeightDialogProps {
  /**
   * Receives the close function that showDialog hands to its builder.
   */
  readonly onClose: () => void;
}

/** The unit choice and the height field; "Done" takes a typed height and closes. */
export function DropHeightDialog({ onClose }: DropHeightDialogProps): ReactNode {
  const bloc = useBloc(DropJumpSettingBloc);
  const state = useBlocState(bloc);

  // The event carries all four settings, so whatever was not changed is filled in from the current
  // state. A typed height goes into the field of the chosen unit alone: 20 typed in inches sends
  // dropHeightInches 20 with dropHeight as it was. Without a typed height both values go along
  // unchanged.
  const send = (change: { dropHeightUnits: string; typed?: number }): void => {
    // Before loading there are no current values to fill the event with, so the change is dropped.
    if (state.kind !== 'loaded') return;
    const inches = change.dropHeightUnits === INCHES;
    bloc.add(
      new UpdateDropJumpSetting({
        dropHeight: !inches && change.typed !== undefined ? change.typed : state.dropHeight,
        dropHeightInches:
          inches && change.typed !== undefined ? change.typed : state.dropHeightInches,
        dropHeightUnits: change.dropHeightUnits,
        dropWeightUnits: state.dropWeightUnits,
      }),
    );
  };

  // Also undefined while loading, but the error rule below is built only once the state is loaded.
  const stored = heightText(state);
  // The limits follow the unit of the field, since typed text is checked in the unit it is typed
  // in.
  const range =
    state.kind === 'loaded' ? dropHeightRange(state.dropHeightUnits === INCHES) : undefined;
  return (
    <UnitValueDialog
      title="Drop Height"
      state={state}
      stored={stored}
      onClose={onClose}
      edit={
        state.kind !== 'loaded' || range === undefined
          ? undefined
          : {
              units: [
                ['cm', 'Centimeters'],
                [INCHES, 'Inches'],
              ],
              unit: state.dropHeightUnits,
              // Sends no typed height, so a change of unit leaves both stored values alone.
              onUnit: (unit) => send({ dropHeightUnits: unit }),
              range,
              // The typed number is in the unit on display, so that unit is sent with it and
              // decides which field it fills.
              onValue: (typed) => send({ dropHeightUnits: state.dropHeightUnits, typed }),
              hintText: 'Drop Height...',
              fieldLabel: 'Drop Height value',
              // A stored height that counts as none is asked for until one is typed.
              error: (text) => (stored === undefined && text === '' ? range.message : undefined),
            }
      }
    />
  );
}
