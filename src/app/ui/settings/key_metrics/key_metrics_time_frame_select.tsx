/*
 * Shows the label of the current timeframe and a menu for choosing another. The choice is not kept
 * here: the picked key goes to the callback, and the label changes once the parent passes the new
 * timeframe in. The only local state is the element the menu hangs from.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { InclusiveTimeframeOptions } from '@/models/settings/inclusive_timeframe_options';
import { COLORS } from '../../../theme/theme';
import { AppMenu } from '../../generics/app_menu';

/** The timeframes offered; "last-15" is shown when stored but not offered. */
const OFFERED = ['last', 'last-5', 'last-10', 'last-20', 'all'] as const;

export interface KeyMetricsTimeFrameSelectProps {
  /** The loaded timeframe; absent draws the empty bar. */
  readonly timeframe: string | undefined;
  /**
   * Called with the key of the chosen entry, such as "last-5", even if it is the current one.
   */
  readonly onChange: (timeframe: string) => void;
}

/** The bar above the key metrics with their common timeframe and its menu. */
export function KeyMetricsTimeFrameSelect({
  timeframe,
  onChange,
}: KeyMetricsTimeFrameSelectProps): ReactNode {
  // Doubles as the open flag: the menu is open exactly while an anchor is set, so the two cannot
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box
      sx={{
        height: 80,
        flexShrink: 0,
        bgcolor: COLORS.panel,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {timeframe === undefined ? null : (
        <>
          <Typography>{InclusiveTimeframeOptions.getLabel(timeframe)}</Typography>
          <IconButton aria-label="Timeframe" onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
          <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {OFFERED.map((key) => (
              <MenuItem
                key={key}
                sx={{ height: 48 }}
                onClick={() => {
                  // Choosing an entry has to close the menu explicitly, as it stays open for as
                  // long as the anchor is set.
                  setAnchor(null);
                  onChange(key);
                }}
              >
                {InclusiveTimeframeOptions.getLabel(key)}
              </MenuItem>
            ))}
          </AppMenu>
        </>
      )}
    </Box>
  );
}
