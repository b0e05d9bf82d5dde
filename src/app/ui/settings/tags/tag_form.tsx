/*
 * Edits a tag's name, description and weight flag through the form bloc that the surrounding
 * dialog provides. The two texts are also held in local state, so typing works while the bloc is
 * still loading, and a listener hands over what was typed when the form opens. The weight flag has
 * no local copy and is read straight from the bloc. Saving is left to the dialog, which reads the
 * same bloc.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, type ReactNode } from 'react';
import type { Tag } from '@/models/tag';
import { useBlocListener, useBlocState } from '@/platform/bloc/react/hooks';
import { useBloc } from '@/platform/bloc/react/provider';
import { TagFormBloc } from '../../../data/blocs/forms/tag/tag_form_bloc';
import { FormUpdated } from '../../../data/blocs/forms/tag/tag_form_event';
import { COLORS } from '../../../theme/theme';
import { decorateInput } from '../../generics/decorate_input';

const WEIGHT_HELP =
  "Check this box if the tag represents a modification to a testing protocol where the athlete's weight would not be comparable (e.g. an added load, an upper body test or a single leg test). If this box is checked, tests with this tag will not be considered when reporting an athlete's weight.";

/**
 * Given to the native inputs so that the browser does not complete, correct or capitalise what is
 * typed; a tag name is kept as the user entered it.
 */
const NO_SUGGESTIONS = {
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
} as const;

export interface TagFormProps {
  /** The tag the dialog was given; none for a new tag. */
  tag: Tag | undefined;
}

/** The tag's name, description and weight flag; every change goes to the form machine. */
export function TagForm({ tag }: TagFormProps): ReactNode {
  const bloc = useBloc(TagFormBloc);
  const state = useBlocState(bloc);
  const nameCaption = useId();
  const descriptionCaption = useId();
  // The given tag supplies the starting text once. Later changes of the prop do not reset the
  // fields, and a missing name or description starts as an empty string.
  const [name, setName] = useState(tag?.name ?? '');
  const [description, setDescription] = useState(tag?.description ?? '');
  const texts = useRef({ name, description });
  // Refreshed on each render, so the listener below reads the current texts and not those of the
  // render in which it was set up.
  texts.current = { name, description };
  // What was typed while the form loaded is taken into the form as it opens.
  useBlocListener(
    bloc,
    (s) => {
      // The condition passed as the last argument limits the listener to the step from loading to
      // inProgress; this check narrows the type so that s.tag can be read.
      if (s.kind !== 'inProgress') return;
      const typed = texts.current;
      // A missing text counts as empty, matching the initial state above, so an untouched new tag
      // sends no update. If "heavy" was typed during loading, the texts differ and both are put
      // into the loaded tag, which lets the duplicate check see the name.
      if (typed.name !== (s.tag.name ?? '') || typed.description !== (s.tag.description ?? ''))
        bloc.add(new FormUpdated(s.tag.copyWith(typed)));
    },
    (previous, current) => previous.kind === 'loading' && current.kind === 'inProgress',
  );
  const editing = state.kind === 'inProgress' ? state : undefined;
  // Applies the change to the tag in the current state, so earlier edits to other fields are kept.
  // Outside inProgress it does nothing: the texts survive in local state, while a click on the
  // checkbox has no effect.
  const update = (change: Parameters<Tag['copyWith']>[0]): void => {
    if (editing) bloc.add(new FormUpdated(editing.tag.copyWith(change)));
  };
  // The duplicate error comes from the bloc's state and appears under the name alone. The
  // decoration's slotProps are spread again in the field below, because the field's own slotProps
  // would otherwise replace them whole.
  const nameDecoration = decorateInput({
    large: true,
    errorText: editing?.isDuplicate === true ? 'A tag with this name already exists' : undefined,
  });
  const descriptionDecoration = decorateInput({ large: true });
  return (
    <Box>
      <Box sx={{ px: 2, pt: 1 }}>
        <Caption id={nameCaption}>NAME</Caption>
        <TextField
          {...nameDecoration}
          fullWidth
          value={name}
          onChange={(event) => {
            // The local text is set whether or not the form has loaded; the bloc hears of the
            // change when it is in progress.
            setName(event.target.value);
            update({ name: event.target.value });
          }}
          slotProps={{
            ...nameDecoration.slotProps,
            htmlInput: { ...NO_SUGGESTIONS, 'aria-labelledby': nameCaption },
          }}
        />
      </Box>
      <Box sx={{ px: 2, pt: 1 }}>
        <Caption id={descriptionCaption}>DESCRIPTION</Caption>
        <TextField
          {...descriptionDecoration}
          fullWidth
          multiline
          rows={3}
          value={description}
          onChange={(event) => {
            setDescription(event.target.value);
            update({ description: event.target.value });
          }}
          slotProps={{
            ...descriptionDecoration.slotProps,
            htmlInput: { ...NO_SUGGESTIONS, 'aria-labelledby': descriptionCaption },
          }}
        />
      </Box>
      <FormControlLabel
        sx={{ mx: 0, mt: 1 }}
        label="Exclude from weight reports"
        control={
          <Checkbox
            checked={editing?.tag.excludeWeight === true}
            onChange={(_e, checked) => update({ excludeWeight: checked })}
          />
        }
      />
      <Box sx={{ px: 2 }}>
        <Typography sx={{ color: COLORS.secondaryText, fontSize: 14 }}>{WEIGHT_HELP}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Serves as the accessible name of a field: the input points to this id with aria-labelledby,
 * which is how a textbox is found by the name "NAME".
 */
function Caption({ id, children }: { id: string; children: string }): ReactNode {
  return (
    <Typography id={id} sx={{ fontSize: 12, fontFamily: 'Roboto, sans-serif', mb: 0.5 }}>
      {children}
    </Typography>
  );
}
