import SettingsIcon from '@mui/icons-material/Settings';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '@/platform/navigator/navigator';
import { AppMenu } from '../../generics/app_menu';
import { useShowDialog } from '../../generics/dialog_host';
import { ComparisonSettingDialog } from '../comparison/comparison_setting_dialog';
import { MANAGE_METRICS, Metrics } from '../metrics/metrics';

/** The table's menu: the comparison population and Manage Metrics. */
export function MetricOptionsMenu(): ReactNode {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const showDialog = useShowDialog();
  const navigator = useNavigator();
  const choose = (value: 'population' | 'manage-metrics') => {
    setAnchor(null);
    if (value === 'population') {
      void showDialog<void>((close) => <ComparisonSettingDialog onClose={() => close()} />);
    } else {
      // The named route reports the screen as it opens, and the screen itself once it is shown.
      void navigator.push(<Metrics />, { transition: 'scale', name: MANAGE_METRICS });
    }
  };
  return (
    <>
      <IconButton
        aria-label="Metric options"
        onClick={(e) => setAnchor(e.currentTarget)}
        // its column is narrower than the 44 px button: it ends at the column's edge, so a
        // finger's square around it stays inside the table's round corner
        sx={{ ml: '-6px' }}
      >
        <SettingsIcon />
      </IconButton>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem sx={{ height: 48 }} onClick={() => choose('population')}>
          Comparison Population
        </MenuItem>
        <MenuItem sx={{ height: 48 }} onClick={() => choose('manage-metrics')}>
          Manage Metrics
        </MenuItem>
      </AppMenu>
    </>
  );
}
