/*
 * Offers the zero button only when the reported controller version allows zeroing, and otherwise
 * takes no space.
 */
import type { ReactNode } from 'react';
import type { RepGetStatus } from '../../../models/plate_messages';
import { CustomButton } from '../generics/custom_button';
import { platesAreZeroable } from './plates_are_zeroable';

export interface ZeroButtonProps {
  status: RepGetStatus | undefined;
  onZero: () => void;
}

/** "Zero Plates", only for a controller that can zero. */
export function ZeroButton({ status, onZero }: ZeroButtonProps): ReactNode {
  // No status yet counts as not zeroable. Version "4.1.1" shows the button, "4.1.0" does not.
  if (!status || !platesAreZeroable(status.controllerVersion)) return null;
  return <CustomButton text="Zero Plates" onPressed={onZero} />;
}
