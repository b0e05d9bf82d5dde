import ButtonBase from '@mui/material/ButtonBase';
import Step from '@mui/material/Step';
import StepContent from '@mui/material/StepContent';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import { useId, type ReactNode } from 'react';

export interface AccordionStep {
  readonly title: string;
  readonly content: ReactNode;
  /** The step's header does not respond while set. */
  readonly disabled?: boolean;
  /** In place of the step's number. */
  readonly icon?: ReactNode;
}

export interface AccordionStepsProps {
  readonly steps: readonly AccordionStep[];
  readonly current: number;
  readonly onSelect: (index: number) => void;
}

/**
 * A vertical step list drawn as a stepper and built as an accordion: each header a button that
 * shows its step's fields below it, as a region it names. (A tab list may hold only tabs, and
 * these steps hold fields.)
 */
export function AccordionSteps({ steps, current, onSelect }: AccordionStepsProps): ReactNode {
  const id = useId();
  return (
    <Stepper
      activeStep={current}
      orientation="vertical"
      nonLinear
      component="ol"
      sx={{ listStyle: 'none', m: 0, p: 0 }}
    >
      {steps.map((step, index) => (
        <Step key={index} component="li" completed={false} disabled={step.disabled === true}>
          <ButtonBase
            id={`${id}-header-${index}`}
            aria-expanded={index === current}
            aria-controls={`${id}-step-${index}`}
            disabled={step.disabled === true}
            onClick={() => onSelect(index)}
            sx={{ width: '100%', minHeight: 44, justifyContent: 'flex-start', borderRadius: 1 }}
          >
            <StepLabel icon={step.icon}>{step.title}</StepLabel>
          </ButtonBase>
          <StepContent
            id={`${id}-step-${index}`}
            role="region"
            aria-labelledby={`${id}-header-${index}`}
          >
            {step.content}
          </StepContent>
        </Step>
      ))}
    </Stepper>
  );
}
