/*
 * Lets the user choose the first and last day of a range through two fields sharing one picker
 * dialog. Stored UTC instants become local dates on mount, because the calendar works in local
 * time, and go back to UTC when a pick is reported. Later changes to the bounds passed in aren't
 * followed, so a caller must remount the component to show others. The field that was clicked
 * decides which picker opens and which limits it gets.
 */
import Box from '@mui/material/Box';
import MuiDialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import TextField from '@mui/material/TextField';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState, type ReactNode } from 'react';
import { CustomButton } from '../../generics/custom_button';
import { decorateInput } from '../../generics/decorate_input';
import {
  FIRST_DATE,
  fromUtcDayEnd,
  fromUtcDayStart,
  pickerBounds,
  toUtcDayEnd,
  toUtcDayStart,
  type DateRange,
  type PickerBounds,
} from './date_range';

export interface DateRangeSelectProps {
  readonly onChange: (range: DateRange) => void;
  /** The stored end, epoch milliseconds. */
  readonly to: number | undefined;
  /** The stored start, epoch milliseconds. */
  readonly from: number | undefined;
  /** The current time; now unless a test gives one. */
  readonly now?: () => Date;
}

/**
 * Month first, with a two-digit year: 1 March 2021 reads 03-01-21.
 */
const TEXT_FORMAT = 'MM-dd-yy';

/**
 * Holds the day being considered and reports it only on OK. Cancel and a dismissal both report
 * undefined, which means no change.
 */
function PickerDialog(props: {
  readonly label: string;
  readonly bounds: PickerBounds;
  readonly onPicked: (date: Date | undefined) => void;
}): ReactNode {
  // Taken from the bounds once, on mount. OK without touching the calendar therefore picks the day
  // it opened on.
  const [value, setValue] = useState(props.bounds.initial);
  return (
    <MuiDialog
      open
      onClose={() => props.onPicked(undefined)}
      slotProps={{ paper: { 'aria-label': props.label } }}
    >
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DateCalendar
          value={value}
          minDate={props.bounds.first}
          maxDate={props.bounds.last}
          onChange={(d: Date | null) => {
            if (d !== null) setValue(d);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <CustomButton text="Cancel" onPressed={() => props.onPicked(undefined)} />
        <CustomButton text="OK" onPressed={() => props.onPicked(value)} />
      </DialogActions>
    </MuiDialog>
  );
}

/** Two read-only fields that open date pickers for the first and the last day of a range. */
export function DateRangeSelect({ onChange, to, from, now }: DateRangeSelectProps): ReactNode {
  // The UTC calendar date is rebuilt as a local one. Showing the instant directly would put
  // midnight UTC on 1 March on 28 February in zones west of UTC.
  const [start, setStart] = useState<Date | undefined>(() =>
    from === undefined ? undefined : fromUtcDayStart(new Date(from)),
  );
  const [end, setEnd] = useState<Date | undefined>(() =>
    to === undefined ? undefined : fromUtcDayEnd(new Date(to)),
  );
  const [picking, setPicking] = useState<'start' | 'end' | undefined>(undefined);

  // The last day on offer, since today isn't over. With a current time of 10 March 15:30 this is 9
  // March 15:30, and pickerBounds drops the time of day.
  const yesterday = new Date((now?.() ?? new Date()).getTime() - 24 * 60 * 60 * 1000);
  // Each picker is limited by the other bound, so the start can't be put after the end. With an
  // end of 3 March and no start, the start picker offers 1 January 2016 to 3 March and opens on
  // the 3rd.
  const bounds =
    picking === 'start'
      ? pickerBounds(FIRST_DATE, start ?? yesterday, end ?? yesterday)
      : pickerBounds(start ?? FIRST_DATE, end ?? yesterday, yesterday);

  const picked = (date: Date | undefined) => {
    // `picking` keeps this render's value after the setter runs; the name makes plain that the
    // field being answered is meant.
    const which = picking;
    setPicking(undefined);
    if (date === undefined) return;
    // The new dates are worked out before being set, because `start` and `end` still hold the old
    // values when onChange is called below.
    const nextStart = which === 'start' ? date : start;
    const nextEnd = which === 'end' ? date : end;
    setStart(nextStart);
    setEnd(nextEnd);
    // Reports both bounds after each confirmed pick, the other one possibly still undefined.
    onChange({ to: toUtcDayEnd(nextEnd), from: toUtcDayStart(nextStart) });
  };

  // The hint doubles as the accessible name, so a field can still be found by it once a date has
  // replaced the hint. Typing is blocked; a click is the way in.
  const field = (which: 'start' | 'end', date: Date | undefined, hint: string) => {
    const decoration = decorateInput({ hintText: hint });
    return (
      // Side by side where both hints fit whole, one above the other on a narrow screen.
      <Box sx={{ flex: '1 1 200px' }}>
        <TextField
          {...decoration}
          fullWidth
          value={date === undefined ? '' : format(date, TEXT_FORMAT)}
          onClick={() => setPicking(which)}
          slotProps={{ ...decoration.slotProps, htmlInput: { readOnly: true, 'aria-label': hint } }}
        />
      </Box>
    );
  };

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {field('start', start, 'Select Start Date...')}
      {field('end', end, 'Select End Date...')}
      {picking === undefined ? null : (
        <PickerDialog
          key={picking}
          label={picking === 'start' ? 'Start date' : 'End date'}
          bounds={bounds}
          onPicked={picked}
        />
      )}
    </Box>
  );
}
