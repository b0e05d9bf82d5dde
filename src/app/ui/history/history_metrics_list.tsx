import { Button } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import type { TestResult } from '../../../models/test_result';
import { useRepository } from '../../../platform/bloc/react/provider';
import { fireAndForget } from '../../../platform/fire_and_forget';
import { useNavigator } from '../../../platform/navigator/navigator';
import { TestResultsRepository } from '../../../repositories/test_results_repository';
import { ConfirmDialog } from '../generics/confirm_dialog';
import { useShowDialog } from '../generics/dialog_host';
import { MetricsList } from '../settings/metrics_list/metrics_list';

export interface HistoryMetricsListProps {
  readonly test: TestResult;
}

/** The metrics table of a kept result, with Delete and Back under it. */
export function HistoryMetricsList({ test }: HistoryMetricsListProps): ReactNode {
  return (
    <MetricsList
      key={test.id}
      testResult={test}
      actions={[<DeleteAction key="delete" test={test} />, <BackAction key="back" />]}
    />
  );
}

export interface DeleteActionProps {
  readonly test: TestResult;
}

/** Asks, then marks the result inactive and leaves the page; anything but a confirm does nothing. */
export function DeleteAction({ test }: DeleteActionProps): ReactNode {
  const repository = useRepository(TestResultsRepository);
  const navigator = useNavigator();
  const showDialog = useShowDialog();
  // The question goes with the page, as when another tab deleted the result: a confirm after
  // that would delete it a second time.
  const dismiss = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => dismiss.current?.(), []);
  const onDelete = async (): Promise<void> => {
    const confirmed = await showDialog<boolean>((close) => {
      dismiss.current = () => close();
      return (
        <ConfirmDialog
          content="Are you sure you want to delete this test? This action cannot be undone."
          onClose={close}
        />
      );
    });
    dismiss.current = undefined;
    if (confirmed !== true) return;
    // Queued by the store; it is acknowledged only once a server has it.
    fireAndForget(repository.markInactive(test), 'deleting a result');
    void navigator.requestLeave();
  };
  return (
    <Button
      fullWidth
      variant="contained"
      color="error"
      onClick={() => void onDelete()}
      sx={{ color: 'common.white', textTransform: 'none' }}
    >
      Delete
    </Button>
  );
}

/** Leaves the page. */
export function BackAction(): ReactNode {
  const navigator = useNavigator();
  return (
    <Button
      fullWidth
      variant="contained"
      color="primary"
      onClick={() => void navigator.requestLeave()}
      sx={{ color: 'common.white', textTransform: 'none' }}
    >
      Back
    </Button>
  );
}
