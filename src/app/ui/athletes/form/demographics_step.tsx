/*
 * Builds the last step of the athlete form, four text fields and a few examples of how to write a
 * height. It keeps no state: texts come in from the page and edits go back through the handlers.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LabelledField } from './step_fields';

export interface DemographicsTexts {
  readonly sport: string;
  readonly position: string;
  /**
   * Shown under the label BIRTH YEAR and handed on as typed; the YYYY is only a hint.
   */
  readonly dob: string;
  /**
   * Text and not a number, since a number would lose the zero that tells 5.10 from 5.1.
   */
  readonly height: string;
  /** What the height field says under itself about a refused character. */
  readonly heightMessage?: string | undefined;
}

/**
 * One handler per field, each given the field's whole new text.
 */
export interface DemographicsHandlers {
  readonly onSportChange: (text: string) => void;
  readonly onPositionChange: (text: string) => void;
  readonly onDobChange: (text: string) => void;
  readonly onHeightChange: (text: string) => void;
}

export function buildDemographicsStep(
  texts: DemographicsTexts,
  on: DemographicsHandlers,
): ReactNode {
  return (
    <>
      <LabelledField label="SPORT" value={texts.sport} onChange={on.onSportChange} />
      <LabelledField label="POSITION" value={texts.position} onChange={on.onPositionChange} />
      <LabelledField
        label="BIRTH YEAR"
        value={texts.dob}
        onChange={on.onDobChange}
        hintText="YYYY"
      />
      <LabelledField
        label="HEIGHT"
        value={texts.height}
        onChange={on.onHeightChange}
        errorText={texts.heightMessage}
        inputMode="decimal"
      />
      <Typography sx={{ fontSize: 12 }}>Examples:</Typography>
      <Typography sx={{ fontSize: 12 }}>{`5' 11" = 5.11`}</Typography>
      <Typography sx={{ fontSize: 12 }}>175cm = 1.75</Typography>
    </>
  );
}
