/*
 * Shows the latest body weight as a tile and lets it be changed in a dialog, both reading the same
 * LatestAthleteWeightBloc. The loaded state carries the weight and the chosen unit, and one
 * formatter turns the pair into the text that the tile and the dialog's field start from. Edits
 * travel the other way: the dialog's view turns a unit choice or a typed value into an event, and
 * its wrapper adds that event to the bloc. The tile and the view take plain props, so only the two
 * wrappers touch the bloc.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { WeightAggregate } from '@/models/weight_aggregate';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import {
  LatestAthleteWeightBloc,
  POUNDS,
} from '../../../data/blocs/testing/latest_athlete_weight/latest_athlete_weight_bloc';
import {
  OverrideLatestAthleteWeight,
  UpdateWeightOption,
  type LatestAthleteWeightEvent,
} from '../../../data/blocs/testing/latest_athlete_weight/latest_athlete_weight_event';
import type { LatestAthleteWeightState } from '../../../data/blocs/testing/latest_athlete_weight/latest_athlete_weight_state';
import { bodyWeightRange } from '../../../data/utils/input_formatters/typed_number';
import { round } from '../../../data/utils/metric_formatters';
import { useShowDialog } from '../../generics/dialog_host';
import { MISSING_VALUE, MissingBadge } from './missing_badge';
import { UnitValueDialog } from './unit_value_body';

/**
 * The tile compares its text with this same constant to decide on the badge, so a different
 * placeholder for a missing weight would leave the badge hidden.
 */
export const NO_WEIGHT = MISSING_VALUE;

/** A weight in newtons as text in `units`: whole pounds, or kilograms to one decimal. */
export function weightText(weight: WeightAggregate | undefined, units: string): string {
  if (weight === undefined) return NO_WEIGHT;
  // Any unit other than POUNDS is shown as kilograms. A weight of 785 N reads "176" in pounds and
  // "80.0" in kilograms.
  return units === POUNDS
    ? round(weight.convertToPounds().mean, 0)
    : round(weight.convertToKilograms().mean, 1);
}

export interface LatestWeightTileProps {
  /** The weight as text, `NO_WEIGHT` when there is none. */
  text: string;
  /**
   * Printed as it stands after the weight, so the stored unit string, such as "kgs", is what the
   * user reads.
   */
  units: string;
  onTap: () => void;
}

/** The option tile: the title, the weight with its unit, and a settings icon. */
export function LatestWeightTile({ text, units, onTap }: LatestWeightTileProps): ReactNode {
  return (
    <Card raised>
      <CardActionArea
        onClick={onTap}
        aria-label="Bodyweight"
        sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', p: 1.5 }}
      >
        <Box>
          <MissingBadge missing={text === NO_WEIGHT} label="No bodyweight">
            <Typography variant="body2">Bodyweight</Typography>
          </MissingBadge>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
            <Typography variant="h5" sx={{ fontWeight: 'bold' }} data-testid="weight-text">
              {text}
            </Typography>
            <Typography variant="body2">{units}</Typography>
          </Box>
        </Box>
        <SettingsIcon />
      </CardActionArea>
    </Card>
  );
}

/** The tile on the testing screen: empty until a weight has loaded; a tap opens the dialog. */
export function LatestWeight(): ReactNode {
  const bloc = useBloc(LatestAthleteWeightBloc);
  const state = useBlocState(bloc);
  const showDialog = useShowDialog();
  // Draws no tile before the loaded state. A loaded state without a weight still gets a tile, with
  // the placeholder and the badge, so that it can be tapped to enter one.
  if (state.kind !== 'loaded') return <Box />;
  const units = state.options.dropWeightUnits;
  return (
    <LatestWeightTile
      text={weightText(state.weight, units)}
      units={units}
      onTap={() => void showDialog<void>((close) => <LatestWeightDialog onClose={close} />)}
    />
  );
}

export const WEIGHT_REQUIRED = 'Enter a body weight';

export interface LatestWeightDialogProps {
  readonly onClose: () => void;
  /** Opened by a start that needs a weight: an empty field says so. */
  readonly required?: boolean;
}

/** The dialog over the app-wide machine. */
export function LatestWeightDialog({ onClose, required }: LatestWeightDialogProps): ReactNode {
  // Reads the bloc itself instead of taking the tile's values, so a unit changed while the dialog
  // is open shows up in the dialog too.
  const bloc = useBloc(LatestAthleteWeightBloc);
  const state = useBlocState(bloc);
  return (
    <LatestWeightDialogView
      state={state}
      onEvent={(e) => bloc.add(e)}
      onClose={onClose}
      required={required}
    />
  );
}

export interface LatestWeightDialogViewProps {
  state: LatestAthleteWeightState;
  onEvent: (event: LatestAthleteWeightEvent) => void;
  onClose: () => void;
  /**
   * Counts as false when left out, as it is for a dialog opened from the tile.
   */
  required?: boolean;
}

/**
 * Gives undefined for a missing weight, not the tile's placeholder, so "--" is not passed to the
 * dialog as a stored value. The text follows the chosen unit and is worked out again on each
 * render.
 */
function fieldText(state: LatestAthleteWeightState): string | undefined {
  if (state.kind !== 'loaded' || state.weight === undefined) return undefined;
  return weightText(state.weight, state.options.dropWeightUnits);
}

/** The unit choice and the value field; Done sends a typed weight and closes. */
export function LatestWeightDialogView({
  state,
  onEvent,
  onClose,
  required = false,
}: LatestWeightDialogViewProps): ReactNode {
  // Before the state is loaded, `edit` is undefined: the dialog gets no units, range or callbacks,
  // so neither event can be sent from here.
  return (
    <UnitValueDialog
      title="Bodyweight"
      state={state}
      stored={fieldText(state)}
      onClose={onClose}
      edit={
        state.kind !== 'loaded'
          ? undefined
          : {
              units: [
                ['kgs', 'Kilograms'],
                [POUNDS, 'Pounds'],
              ],
              unit: state.options.dropWeightUnits,
              // Copies the current options with only the unit replaced, so the other options in
              // the same object keep their values.
              onUnit: (unit) =>
                onEvent(new UpdateWeightOption(state.options.copyWith({ dropWeightUnits: unit }))),
              range: bodyWeightRange(state.options.dropWeightUnits === POUNDS),
              onValue: (weight) => onEvent(new OverrideLatestAthleteWeight(weight)),
              hintText: '...',
              fieldLabel: 'Bodyweight value',
              // An empty field counts as 0, which is not above 0, so it gives WEIGHT_REQUIRED when
              // a weight is required. Without `required` this check reports nothing.
              error: (text) => (required && !(Number(text) > 0) ? WEIGHT_REQUIRED : undefined),
            }
      }
    />
  );
}
