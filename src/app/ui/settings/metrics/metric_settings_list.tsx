/*
 * Draws the checklist of metrics from the state of FilteredMetricsBloc and turns ticks into
 * events. Two blocs take part: the filtered one is read and is sent the change of units, while
 * enabling and disabling metrics goes to MetricsBloc. The header and the tiles hold no state and
 * know neither bloc; they report a click through callbacks, and a box changes once a new state
 * brings new props.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { MetricWithActive } from '@/models/metric_with_active';
import type { TestMetricsSetting } from '@/models/settings/test_metrics_setting';
import { assertNever } from '@/platform/assert_never';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { FilteredMetricsBloc } from '../../../data/blocs/settings/metrics/filtered/filtered_metrics_bloc';
import { UpdateImperial } from '../../../data/blocs/settings/metrics/filtered/filtered_metrics_event';
import { MetricsBloc } from '../../../data/blocs/settings/metrics/metrics_bloc';
import {
  Disable,
  DisableAll,
  Enable,
  EnableAll,
} from '../../../data/blocs/settings/metrics/metrics_event';
import { COLORS } from '../../../theme/theme';
import { Loading } from '../../generics/loading';

/** The shown metrics with their boxes, under "Select All" and "Imperial". */
export function MetricSettingsList(): ReactNode {
  // Used here for adding events only; what is drawn comes from the filtered bloc's state.
  const metrics = useBloc(MetricsBloc);
  const filtered = useBloc(FilteredMetricsBloc);
  const state = useBlocState(filtered);
  switch (state.kind) {
    case 'initial':
      return (
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <Loading />
        </Box>
      );
    case 'loaded': {
      // Setting and test type come from one state, so a tick is sent for the type whose metrics
      // are on screen. A single box sends that type's id with the metric, while "Select All" sends
      // the whole setting.
      const { setting, testTypeId } = state;
      return (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <MetricSettingsHeader
            allEnabled={setting.allEnabled}
            imperial={state.imperial}
            onSelectAll={(on) => metrics.add(on ? new EnableAll(setting) : new DisableAll(setting))}
            onImperial={(on) => filtered.add(new UpdateImperial(on))}
          />
          <MetricTiles
            setting={setting}
            onChange={(metric, on) =>
              metrics.add(on ? new Enable(testTypeId, metric) : new Disable(testTypeId, metric))
            }
          />
        </Box>
      );
    }
    // Both kinds are handled above, so this is a compile-time check: a kind added to the state
    // later is an error here until it gets its own case.
    default:
      return assertNever(state);
  }
}

export interface MetricSettingsHeaderProps {
  allEnabled: boolean;
  imperial: boolean;
  /**
   * Gets the value the box would take: true enables all metrics, false disables them all.
   */
  onSelectAll: (on: boolean) => void;
  onImperial: (on: boolean) => void;
}

export function MetricSettingsHeader({
  allEnabled,
  imperial,
  onSelectAll,
  onImperial,
}: MetricSettingsHeaderProps): ReactNode {
  // Both boxes are controlled, so a click only calls back and the tick follows the props. The row
  // does not shrink, which keeps it whole above a long list.
  return (
    <Box
      sx={{
        display: 'flex',
        flexShrink: 0,
        borderBottom: `1px solid ${COLORS.secondaryText}`,
        px: 1,
      }}
    >
      <FormControlLabel
        sx={{ flex: 1, m: 0 }}
        label="Select All"
        control={<Checkbox checked={allEnabled} onChange={(_e, checked) => onSelectAll(checked)} />}
      />
      <FormControlLabel
        sx={{ flex: 1, m: 0 }}
        label="Imperial"
        control={<Checkbox checked={imperial} onChange={(_e, checked) => onImperial(checked)} />}
      />
    </Box>
  );
}

export interface MetricTilesProps {
  setting: TestMetricsSetting;
  onChange: (metric: MetricWithActive, on: boolean) => void;
}

/** One box per shown metric, in order; only an excludable metric's box can be changed. */
export function MetricTiles({ setting, onChange }: MetricTilesProps): ReactNode {
  // The list takes the height that is left and scrolls by itself. A box is ticked or open to
  // change only when its flag is exactly true, so a missing flag means unticked or locked. Lines
  // go before each metric but the first: three metrics get two lines. A metric without a label is
  // announced by its id.
  return (
    <Box component="ul" aria-label="Metrics" sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0 }}>
      {setting.metrics.map((metric, index) => (
        <Fragment key={metric.id}>
          {index > 0 ? <Divider component="li" aria-hidden /> : null}
          <Box component="li" sx={{ listStyle: 'none', display: 'flex', alignItems: 'center' }}>
            <Checkbox
              checked={metric.active === true}
              disabled={metric.isExcludable !== true}
              onChange={(_e, checked) => onChange(metric, checked)}
              slotProps={{ input: { 'aria-label': metric.label ?? metric.id } }}
              sx={{ mx: 1 }}
            />
            <Box sx={{ py: 1, pr: 2, minWidth: 0 }}>
              <Typography>{metric.label}</Typography>
              <Typography sx={{ color: COLORS.secondaryText, fontSize: 12 }}>
                {metric.description}
              </Typography>
            </Box>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}
