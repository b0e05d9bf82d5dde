/*
 * Draws the settings page for key metrics: a title bar above a list that can be extended,
 * reordered and trimmed. The page creates a bloc from two repositories and provides it to its
 * body, which draws from the bloc's state and sends every edit back as an event. Changes to the
 * list travel as a whole new list, never as a single item, while the timeframe has an event of its
 * own. Adding goes through a dialog whose result is appended to the list.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import type { KeyMetric } from '@/models/settings/key_metric';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '@/platform/bloc/react/provider';
import { SettingsRepository } from '@/repositories/settings/settings_repository';
import { TestMetricsRepository } from '@/repositories/settings/test_metrics_repository';
import { KeyMetricsSettingBloc } from '../../../data/blocs/settings/key_metrics/key_metrics_setting_bloc';
import {
  UpdateKeyMetricsSetting,
  UpdateKeyMetricsTimeframeSetting,
} from '../../../data/blocs/settings/key_metrics/key_metrics_setting_event';
import { useShowDialog } from '../../generics/dialog_host';
import { lazyView } from '../../generics/lazy_view';
import { AppBarWrapper } from '../../header/app_bar_wrapper';
import { PageAppBar } from '../../header/page_app_bar';
import { PageAppBarRtl } from '../../header/page_app_bar_rtl';
import { useScreenName } from '../../screen_names';
import { AddKeyMetricDialog } from './add_key_metric_dialog';

// The sortable list's library serves this screen alone: a chunk of its own.
const KeyMetricsList = lazyView(() => import('./key_metrics_list').then((m) => m.KeyMetricsList));

/**
 * Selects only which title bar is drawn; the body is the same either way.
 */
export interface KeyMetricSettingsProps {
  /** The mirrored bar, for the page that slides in from the right. */
  readonly rtl?: boolean;
}

const TITLE = 'Key Metric Settings';

/** The ordered key metrics and their timeframe, edited in a machine of this page's own. */
export function KeyMetricSettings({ rtl = false }: KeyMetricSettingsProps): ReactNode {
  // The repositories are read here, during render, because hooks may not be called inside the
  // create callback that builds the bloc.
  const settingsRepository = useRepository(SettingsRepository);
  const testMetricsRepository = useRepository(TestMetricsRepository);
  useScreenName(TITLE);
  return (
    <BlocProvider
      type={KeyMetricsSettingBloc}
      lazy={false}
      create={() => new KeyMetricsSettingBloc(settingsRepository, testMetricsRepository)}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
        <AppBarWrapper bar={rtl ? <PageAppBarRtl title={TITLE} /> : <PageAppBar title={TITLE} />} />
        <KeyMetricSettingsBody />
      </Box>
    </BlocProvider>
  );
}

/**
 * A component of its own because the bloc can only be looked up below the provider that
 * KeyMetricSettings renders.
 */
function KeyMetricSettingsBody(): ReactNode {
  const bloc = useBloc(KeyMetricsSettingBloc);
  const state = useBlocState(bloc);
  const showDialog = useShowDialog();
  // Serves both the empty view's "Add" and the floating button. It waits for the dialog to close,
  // and only then builds the new list.
  const add = async () => {
    const keyMetric = await showDialog<KeyMetric>((close) => (
      <AddKeyMetricDialog onClose={close} />
    ));
    // A dialog closed without a key metric yields undefined, and then no event is sent.
    if (keyMetric === undefined) return;
    // The list on screen when the dialog closes; an equal key metric is added all the same.
    const current = bloc.state;
    // Read from the bloc and not from the rendered state, which this closure captured before the
    // dialog opened and which may be out of date by now.
    const list = current.kind === 'loaded' ? current.keyMetrics : [];
    bloc.add(new UpdateKeyMetricsSetting([...list, keyMetric]));
  };
  // The floating button needs a loaded list with at least one entry. While the list is empty, its
  // own "Add" takes that role, so the two are not shown together.
  const hasKeyMetrics = state.kind === 'loaded' && state.keyMetrics.length > 0;
  return (
    <>
      <KeyMetricsList
        state={state}
        onChange={(list) => bloc.add(new UpdateKeyMetricsSetting(list))}
        onTimeframe={(timeframe) => bloc.add(new UpdateKeyMetricsTimeframeSetting(timeframe))}
        onAdd={() => void add()}
      />
      {hasKeyMetrics ? (
        <Fab
          color="primary"
          aria-label="Add key metric"
          onClick={() => void add()}
          sx={{ position: 'absolute', right: 16, bottom: 16, width: 56, height: 56 }}
        >
          <AddIcon />
        </Fab>
      ) : null}
    </>
  );
}
