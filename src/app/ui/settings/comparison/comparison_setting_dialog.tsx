/*
 * Shows the comparison setting as a form over a working copy that starts from the machine's loaded
 * state. Each control builds a new setting and puts it into that copy; the machine hears of it
 * only on Save, which sends one update event and closes the dialog. A completeness check decides
 * whether Save can be pressed, and changing the population type discards the target. The date
 * fields are loaded on demand, when a custom range is first shown.
 */
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { ComparisonSetting } from '@/models/settings/comparison_setting';
import { ExclusiveTimeframeOptions } from '@/models/settings/exclusive_timeframe_options';
import { PopulationTypeOptions } from '@/models/settings/population_type_options';
import { useBlocListener } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { ComparisonSettingBloc } from '../../../data/blocs/settings/comparison/comparison_setting_bloc';
import { UpdateComparisonSetting } from '../../../data/blocs/settings/comparison/comparison_setting_event';
import type { ComparisonSettingLoaded } from '../../../data/blocs/settings/comparison/comparison_setting_state';
import { COLORS } from '../../../theme/theme';
import { CustomButton } from '../../generics/custom_button';
import { decorateInput } from '../../generics/decorate_input';
import { DialogFrame } from '../../generics/dialog_frame';
import { lazyView } from '../../generics/lazy_view';
import { Loading } from '../../generics/loading';
import { useScreenName } from '../../screen_names';
import { isTallScreen, isWideScreen, useScreenMetrics } from '../../ui_utils';
import type { DateRange } from './date_range';

// The date pickers and their date library serve this dialog alone: a chunk of their own.
const DateRangeSelect = lazyView(
  () => import('./date_range_select').then((m) => m.DateRangeSelect),
  { small: true },
);

export interface ComparisonSettingDialogProps {
  /**
   * Called for a dismissal and after Save alike, with no result: the caller can't tell the two
   * apart.
   */
  readonly onClose: () => void;
  /** The current time for the date pickers; now unless a test gives one. */
  readonly now?: () => Date;
}

/** Save is allowed for a complete setting: a target for teams and groups, both bounds of a range. */
export function isSavable(setting: ComparisonSetting | undefined): boolean {
  // No setting exists until the machine has loaded, so Save stays disabled while the spinner
  // shows.
  if (setting === undefined) return false;
  // Only 'athlete' goes without a target. A setting with no population type at all is held to the
  // same demand as a team or group.
  if (setting.targetType !== 'athlete' && setting.targetId === undefined) return false;
  // Bounds matter for 'custom' alone: 'previous-10' with no bounds passes, 'custom' with only an
  // end doesn't.
  if (setting.timeframe === 'custom' && (setting.to === undefined || setting.from === undefined))
    return false;
  return true;
}

/** The same setting with another population type and no target, which belonged to the old type. */
export function withTargetType(setting: ComparisonSetting, targetType: string): ComparisonSetting {
  // Each field is carried over by hand, so a field added to the setting has to be added here too
  // or it is lost when the type changes. The bounds stay, since they don't depend on whom the
  // athlete is compared with.
  return new ComparisonSetting({
    timeframe: setting.timeframe,
    targetType,
    targetId: undefined,
    to: setting.to,
    from: setting.from,
  });
}

/**
 * The height is a minimum: a section grows with its content, and a short one still keeps its place
 * in the layout.
 */
function SectionWrapper({ height, children }: { height: number; children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        minHeight: height,
        boxSizing: 'border-box',
        borderRadius: '15px',
        bgcolor: COLORS.sectionGrey,
        m: '10px',
        p: '8px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A labelled dropdown over a map from stored key to shown text, in the map's order. A value that
 * isn't among the keys is shown as an empty field, because a Material UI select expects its value
 * to match an option or be empty.
 */
function Select(props: {
  readonly label: string;
  readonly value: string;
  readonly options: Map<string, string>;
  readonly onChange: (value: string) => void;
}): ReactNode {
  return (
    <>
      <Typography sx={{ mb: 1 }}>{props.label}</Typography>
      <TextField
        select
        fullWidth
        {...decorateInput()}
        value={props.options.has(props.value) ? props.value : ''}
        onChange={(e) => props.onChange(e.target.value)}
        slotProps={{ select: { inputProps: { 'aria-label': props.label } } }}
      >
        {[...props.options].map(([key, label]) => (
          <MenuItem key={key} value={key}>
            {label}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
}

/**
 * Lets the user pick the team or group to compare with. The choice goes up as an id through
 * onChange; nothing is held here, so the checked entry follows the working copy.
 */
function TypeSelect(props: {
  readonly working: ComparisonSettingLoaded;
  readonly onChange: (targetId: string) => void;
}): ReactNode {
  const { setting, teams, groups } = props.working;
  // Whatever isn't a team or group lands here, an unset type included.
  if (setting.targetType !== 'team' && setting.targetType !== 'group') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <PersonIcon sx={{ fontSize: 200 }} />
        <Typography>Each athlete is compared to themselves.</Typography>
      </Box>
    );
  }
  const kind = setting.targetType === 'team' ? 'Team' : 'Group';
  const entries = setting.targetType === 'team' ? teams : groups;
  // The fallback to an empty string keeps the radio group controlled while no target is chosen, so
  // that clearing the target also unchecks the entry. Long lists scroll inside the box instead of
  // stretching the dialog.
  return (
    <>
      <Typography sx={{ mb: 1 }}>Select a {kind}</Typography>
      <Box
        sx={{
          bgcolor: 'common.black',
          border: '1px solid white',
          maxHeight: 290,
          overflowY: 'auto',
        }}
      >
        <RadioGroup
          aria-label={`Select a ${kind}`}
          value={setting.targetId ?? ''}
          onChange={(e) => props.onChange(e.target.value)}
        >
          {entries.map((entry) => (
            <FormControlLabel
              key={entry.id}
              value={entry.id}
              label={entry.name ?? ''}
              sx={{ mx: 1 }}
              control={<Radio sx={{ '&.Mui-checked': { color: COLORS.accent } }} />}
            />
          ))}
        </RadioGroup>
      </Box>
    </>
  );
}

/**
 * Edits a working copy of the comparison setting; Save hands it to the machine. Every new
 * state of the machine replaces the working copy, unsaved edits included.
 */
export function ComparisonSettingDialog({ onClose, now }: ComparisonSettingDialogProps): ReactNode {
  const bloc = useBloc(ComparisonSettingBloc);
  const metrics = useScreenMetrics();
  // A machine that has already loaded fills the form on the first render; otherwise the form waits
  // for the listener below.
  const [working, setWorking] = useState<ComparisonSettingLoaded | undefined>(() =>
    bloc.state.kind === 'loaded' ? bloc.state : undefined,
  );
  useBlocListener(bloc, (s) => {
    // States of another kind are ignored, so the form keeps its content instead of falling back to
    // the spinner.
    if (s.kind === 'loaded') setWorking(s);
  });
  useScreenName('Comparison Settings');

  // Works on the latest copy rather than the one captured by this render, and does nothing while
  // there is none. Teams and groups stay as loaded; only the setting is exchanged.
  const update = (setting: ComparisonSetting) => setWorking((w) => w?.withSetting(setting));
  const setting = working?.setting;
  // Takes both bounds at once, as epoch milliseconds, with an unset bound staying undefined. A
  // range of 1 to 3 March 2021 arrives as midnight UTC on the 1st and 11:59:59 UTC on the 3rd.
  const onDateChange = (range: DateRange) => {
    if (setting === undefined) return;
    update(
      new ComparisonSetting({
        timeframe: setting.timeframe,
        targetType: setting.targetType,
        targetId: setting.targetId,
        to: range.to?.getTime(),
        from: range.from?.getTime(),
      }),
    );
  };

  let content: ReactNode;
  if (working === undefined || setting === undefined) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
        <Loading />
      </Box>
    );
  } else {
    // The date fields read their bounds only when they mount, so their key is made of both bounds:
    // a range replaced by a new machine state remounts them with the new dates. A pick made in the
    // fields remounts them as well, which shows the same dates since both bounds have by then
    // reached the working copy.
    content = (
      <>
        <SectionWrapper height={120}>
          <Select
            label="Timeframe"
            value={setting.timeframe ?? ''}
            options={ExclusiveTimeframeOptions.getOptions()}
            onChange={(timeframe) => update(setting.copyWith({ timeframe }))}
          />
        </SectionWrapper>
        {setting.timeframe === 'custom' ? (
          <SectionWrapper height={120}>
            <Typography sx={{ mb: 1 }}>Range</Typography>
            <DateRangeSelect
              key={`${setting.to ?? ''}:${setting.from ?? ''}`}
              to={setting.to}
              from={setting.from}
              onChange={onDateChange}
              now={now}
            />
          </SectionWrapper>
        ) : null}
        <SectionWrapper height={120}>
          <Select
            label="Population Type"
            value={setting.targetType ?? ''}
            options={PopulationTypeOptions.getOptions()}
            onChange={(targetType) => update(withTargetType(setting, targetType))}
          />
        </SectionWrapper>
        <SectionWrapper height={350}>
          <TypeSelect
            working={working}
            onChange={(targetId) => update(setting.copyWith({ targetId }))}
          />
        </SectionWrapper>
      </>
    );
  }

  // An undefined handler is what disables the Save button.
  const save = isSavable(setting)
    ? () => {
        // The event is only handed over here; the dialog closes without waiting for the setting to
        // be stored.
        if (setting) bloc.add(new UpdateComparisonSetting(setting));
        onClose();
      }
    : undefined;

  // The content is sized from the screen: half of a tall or wide one, four fifths otherwise. A
  // tall screen 1000 pixels high gives 500, and the sections scroll within that.
  return (
    <DialogFrame
      title="Comparison Settings"
      onDismiss={onClose}
      paperSx={{ borderRadius: '10px' }}
      contentSx={{
        height: metrics.height * (isTallScreen(metrics) ? 0.5 : 0.8),
        width: metrics.width * (isWideScreen(metrics) ? 0.5 : 0.8),
        boxSizing: 'border-box',
        overflowY: 'auto',
        borderColor: COLORS.sectionBorder,
        p: 0,
      }}
      actions={<CustomButton text="Save" onPressed={save} />}
    >
      {content}
    </DialogFrame>
  );
}
