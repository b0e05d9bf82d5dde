/*
 * Builds a key metric in a stepper dialog and hands it to the caller, storing nothing itself. A
 * form bloc owned by the dialog loads the lists to choose from and holds the unfinished metric.
 * Each choice sends the bloc a complete replacement, and the steps are rebuilt from the state that
 * follows. Tags and metric stay disabled until a test type is chosen, and Save until there is a
 * metric.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useState, type ReactNode } from 'react';
import { KeyMetric } from '@/models/settings/key_metric';
import type { Tag } from '@/models/tag';
import { useBlocState } from '@/platform/bloc/react/hooks';
import { useRepository } from '@/platform/bloc/react/provider';
import { TestMetricsRepository } from '@/repositories/settings/test_metrics_repository';
import { TagRepository } from '@/repositories/tag_repository';
import { TestTypesRepository } from '@/repositories/test_types_repository';
import { KeyMetricFormBloc } from '../../../data/blocs/forms/key_metric/key_metric_form_bloc';
import {
  FormUpdated,
  LoadFormData,
} from '../../../data/blocs/forms/key_metric/key_metric_form_event';
import type { FormInProgress } from '../../../data/blocs/forms/key_metric/key_metric_form_state';
import { COLORS } from '../../../theme/theme';
import { CheckboxRow } from '../../generics/checkbox_row';
import { CustomButton } from '../../generics/custom_button';
import { decorateInput } from '../../generics/decorate_input';
import { DialogFrame } from '../../generics/dialog_frame';
import { Loading } from '../../generics/loading';
import { StepperDialog } from '../../generics/stepper_dialog';

export interface AddKeyMetricDialogProps {
  /** The new key metric, or nothing for Cancel and a dismissal. */
  readonly onClose: (keyMetric?: KeyMetric) => void;
}

/**
 * A dropdown over pairs of value and text. A value missing from the options is shown as an empty
 * field, which is also how a step looks before anything is chosen.
 */
function Choice(props: {
  readonly label: string;
  readonly value: string;
  readonly options: readonly (readonly [string, string])[];
  readonly onChange: (value: string) => void;
}): ReactNode {
  return (
    <TextField
      select
      fullWidth
      {...decorateInput()}
      value={props.options.some(([v]) => v === props.value) ? props.value : ''}
      onChange={(e) => props.onChange(e.target.value)}
      slotProps={{ select: { inputProps: { 'aria-label': props.label } } }}
    >
      {props.options.map(([value, text]) => (
        <MenuItem key={value} value={value} sx={{ fontSize: 12 }}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Called as a plain function that returns step descriptions, not rendered as a component. It must
 * stay free of hooks, because the dialog calls it only after the early return for the loading
 * state.
 */
function Steps({ form, bloc }: { form: FormInProgress; bloc: KeyMetricFormBloc }) {
  const { keyMetric, testTypes, testMetrics, tags } = form;
  const testType = keyMetric.testType;
  const chosenTags = keyMetric.tags ?? [];
  // The update takes the place of the whole key metric, so every caller has to pass along the
  // parts it wants to keep.
  const send = (update: KeyMetric) => bloc.add(new FormUpdated(update));
  // Ticking appends the tag to a new list and unticking filters it out by `equals`, not by
  // identity, so a tag from a reloaded list still matches. Test type and metric are kept.
  const toggle = (tag: Tag, checked: boolean) => {
    const next = checked ? [...chosenTags, tag] : chosenTags.filter((t) => !t.equals(tag));
    send(new KeyMetric({ testType, tags: next, metric: keyMetric.metric }));
  };
  // The metrics on offer belong to one test type. Without a chosen type, or with no entry for it,
  // this is undefined and the metric step has no content.
  const catalogue = testMetrics.find((c) => testType !== undefined && c.testTypeId === testType.id);
  // Choosing another test type keeps the tags but leaves out the metric, which came from the old
  // type's catalogue. Save is disabled again until a metric of the new type is picked.
  return [
    {
      title: 'Choose Test Type',
      content: (
        <Choice
          label="Test Type"
          value={testType?.id ?? ''}
          options={testTypes.map((t) => [t.id ?? '', t.name ?? ''] as const)}
          onChange={(id) =>
            send(
              new KeyMetric({
                testType: testTypes.find((t) => t.id === id),
                tags: [...chosenTags],
              }),
            )
          }
        />
      ),
    },
    {
      title: 'Choose Tags',
      disabled: testType === undefined,
      content: (
        <Box
          sx={{ height: 150, bgcolor: COLORS.bar, border: '0.5px solid white', overflowY: 'auto' }}
        >
          <List dense>
            {tags.map((tag) => {
              // The ticks come from the form state and not from the row, so a row changes only
              // once the bloc has taken the update.
              return (
                <CheckboxRow
                  key={`tag-row-${tag.id}`}
                  label={tag.name ?? ''}
                  checked={chosenTags.some((t) => t.equals(tag))}
                  onChange={(ticked) => toggle(tag, ticked)}
                />
              );
            })}
          </List>
        </Box>
      ),
    },
    {
      title: 'Choose Metric',
      disabled: testType === undefined,
      content:
        catalogue === undefined ? null : (
          <Choice
            label="Metric"
            value={keyMetric.metric?.id ?? ''}
            options={catalogue.toMetricList().map((m) => [m.id ?? '', m.label ?? ''] as const)}
            onChange={(id) =>
              send(
                new KeyMetric({
                  testType,
                  tags: [...chosenTags],
                  metric: catalogue.toMetricList().find((m) => m.id === id),
                }),
              )
            }
          />
        ),
    },
  ];
}

/** Builds one key metric in three steps: test type, tags, metric. */
export function AddKeyMetricDialog(props: AddKeyMetricDialogProps): ReactNode {
  const testMetrics = useRepository(TestMetricsRepository);
  const testTypes = useRepository(TestTypesRepository);
  const tags = useRepository(TagRepository);
  // The initializer runs once per mounted dialog, so renders share one bloc and each opening
  // starts with an empty form.
  const [bloc] = useState(() => new KeyMetricFormBloc(testMetrics, testTypes, tags));
  // Loading starts after the first render, which shows the spinner, and the bloc is closed when
  // the dialog goes away because nothing else owns it.
  useEffect(() => {
    bloc.add(new LoadFormData());
    return () => void bloc.close();
  }, [bloc]);
  const state = useBlocState(bloc);
  if (state.kind !== 'in-progress') {
    // The form is left by dismissing it until its lists have loaded.
    return (
      <DialogFrame title="Add Key Metric" onDismiss={() => props.onClose()} actions={null}>
        <Loading />
      </DialogFrame>
    );
  }
  // The metric is the only thing Save has to check: it can be chosen only under a test type, and
  // changing the type removes it. Tags are optional.
  const metric = state.keyMetric.metric;
  // Cancel and a dismissal call onClose without an argument, which is how the caller tells them
  // from Save.
  return (
    <StepperDialog
      open
      title="Add Key Metric"
      steps={Steps({ form: state, bloc })}
      onDismiss={() => props.onClose()}
      actions={
        <>
          <CustomButton text="Cancel" onPressed={() => props.onClose()} />
          <CustomButton
            text="Save"
            onPressed={metric === undefined ? undefined : () => props.onClose(state.keyMetric)}
          />
        </>
      }
    />
  );
}
