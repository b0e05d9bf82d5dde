import { Badge, Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { COLORS } from '../theme/theme';

export const WAITING_TEXT = 'A result is waiting';
const WAITING_ID = 'tab-waiting';
// Read out with the tab, not drawn: the badge is what the eye sees.
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface TabItem {
  readonly title: string;
  readonly icon: ReactNode;
}

export interface BottomTabBarProps {
  readonly tabs: readonly TabItem[];
  readonly selected: number;
  /** The tab that carries a badge: something waits there. */
  readonly badged?: number | undefined;
  readonly onSelect: (index: number) => void;
}

/**
 * The tab bar: a circle in the primary colour slides behind the selected tab's icon. It is the
 * frame's navigation: each tab a button, the shown one marked as the current page.
 */
export function BottomTabBar({ tabs, selected, badged, onSelect }: BottomTabBarProps): ReactNode {
  const width = 100 / tabs.length;
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{ position: 'relative', display: 'flex', height: 60, bgcolor: COLORS.bar, flexShrink: 0 }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 2,
          left: `calc(${width * selected + width / 2}% - 20px)`,
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          transition: 'left 300ms ease-in-out',
        }}
      />
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        const waiting = index === badged;
        return (
          // No ripple: the moving circle answers the press, and a ripple's draw on the press
          // would hold back the tab that the press opens.
          <ButtonBase
            key={tab.title}
            disableRipple
            aria-current={isSelected ? 'page' : undefined}
            aria-label={tab.title}
            aria-describedby={waiting ? WAITING_ID : undefined}
            onClick={() => onSelect(index)}
            sx={{
              flex: 1,
              flexDirection: 'column',
              justifyContent: 'flex-start',
              pt: '10px',
              zIndex: 1,
            }}
          >
            <Box
              sx={{
                color: isSelected ? 'common.white' : 'text.secondary',
                display: 'flex',
              }}
            >
              <Badge
                color="error"
                variant="dot"
                invisible={!waiting}
                data-testid={waiting ? 'tab-badge' : undefined}
              >
                {tab.icon}
              </Badge>
              {waiting ? (
                <Box component="span" id={WAITING_ID} sx={VISUALLY_HIDDEN}>
                  {WAITING_TEXT}
                </Box>
              ) : null}
            </Box>
            <Typography
              sx={{
                fontSize: 12,
                color: isSelected ? 'common.white' : 'text.secondary',
                mt: '8px',
                lineHeight: '13px',
              }}
            >
              {tab.title}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
