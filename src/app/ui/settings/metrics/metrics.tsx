/*
 * Builds the Manage Metrics screen and the two blocs its parts share. MetricsBloc is made from the
 * two repositories, and FilteredMetricsBloc from that MetricsBloc, so its provider has to sit
 * below the other. The drop-down, the search and the list get no props: they find the blocs
 * through the tree and so act on one common state.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BlocProvider, useBloc, useRepository } from '@/platform/bloc/react/provider';
import { TestMetricsSettingRepository } from '@/repositories/settings/test_metrics_setting_repository';
import { TestTypesRepository } from '@/repositories/test_types_repository';
import { FilteredMetricsBloc } from '../../../data/blocs/settings/metrics/filtered/filtered_metrics_bloc';
import { MetricsBloc } from '../../../data/blocs/settings/metrics/metrics_bloc';
import { COLORS } from '../../../theme/theme';
import { dismissKeyboardOnTap } from '../../generics/dismiss_keyboard';
import { ScreenWrapper } from '../../generics/screen_wrapper';
import { AppBarWrapper } from '../../header/app_bar_wrapper';
import { PageAppBar } from '../../header/page_app_bar';
import { useScreenName } from '../../screen_names';
import { MetricsSearch } from './metric_search';
import { MetricSettingsList } from './metric_settings_list';
import { TestTypeSelect } from './test_type_select';

/**
 * Made once for the module, as it depends on nothing in the render.
 */
const dismissOnTap = dismissKeyboardOnTap();

/**
 * The bar's title, the screen name and the name of the route pushed by the table's menu, kept
 * equal by sharing this constant.
 */
export const MANAGE_METRICS = 'Manage Metrics';

/** Manage Metrics: which metrics each test type shows, and the units of lengths. */
export function Metrics(): ReactNode {
  useScreenName(MANAGE_METRICS);
  // Read during the render because hooks may not be called inside the create callback below.
  const settings = useRepository(TestMetricsSettingRepository);
  const testTypes = useRepository(TestTypesRepository);
  return (
    <ScreenWrapper>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', minHeight: 0 }}>
        <AppBarWrapper bar={<PageAppBar title={MANAGE_METRICS} />} />
        <BlocProvider type={MetricsBloc} create={() => new MetricsBloc(settings, testTypes)}>
          <FilteredMetricsProvider>
            <Box
              onPointerDown={dismissOnTap}
              sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
            >
              <Box
                sx={{
                  height: 80,
                  flexShrink: 0,
                  bgcolor: COLORS.panel,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <TestTypeSelect />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <MetricsSearch />
                </Box>
              </Box>
              <MetricSettingsList />
            </Box>
          </FilteredMetricsProvider>
        </BlocProvider>
      </Box>
    </ScreenWrapper>
  );
}

/**
 * A component of its own because useBloc looks upwards: Metrics renders the MetricsBloc provider
 * and so stands above it, where the lookup would not reach that bloc.
 */
function FilteredMetricsProvider({ children }: { children: ReactNode }): ReactNode {
  const metrics = useBloc(MetricsBloc);
  return (
    <BlocProvider type={FilteredMetricsBloc} create={() => new FilteredMetricsBloc(metrics)}>
      {children}
    </BlocProvider>
  );
}
