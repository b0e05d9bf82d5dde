import { useState, type ReactNode } from 'react';
import { useScreenMetrics, type ScreenMetrics } from '../ui_utils';
import { AccordionSteps } from './accordion_steps';
import { DialogFrame } from './dialog_frame';

export interface StepperDialogStep {
  title: string;
  content: ReactNode;
  /** The step's header does not respond while set. */
  disabled?: boolean;
}

export interface StepperDialogProps {
  open: boolean;
  title: ReactNode;
  steps: readonly StepperDialogStep[];
  /** The caller's buttons; they close the dialog. */
  actions: ReactNode;
  onDismiss: () => void;
}

/** 0.9 of the screen's width but at most 600 wide, 0.6 of its height high. */
export function stepperDialogSize(metrics: ScreenMetrics): { width: number; height: number } {
  return { width: Math.min(metrics.width * 0.9, 600), height: metrics.height * 0.6 };
}

/** A dialog around a vertical step list with no controls of its own. */
export function StepperDialog(props: StepperDialogProps): ReactNode {
  // Mounted only while open, so every opening starts on the first step.
  return props.open ? <OpenStepperDialog {...props} /> : null;
}

function OpenStepperDialog({ title, steps, actions, onDismiss }: StepperDialogProps): ReactNode {
  const size = stepperDialogSize(useScreenMetrics());
  const [current, setCurrent] = useState(0);
  return (
    <DialogFrame
      open
      title={title}
      actions={actions}
      onDismiss={onDismiss}
      contentSx={{
        width: size.width,
        height: size.height,
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <AccordionSteps steps={steps} current={current} onSelect={setCurrent} />
    </DialogFrame>
  );
}
