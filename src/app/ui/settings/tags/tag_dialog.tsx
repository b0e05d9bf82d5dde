/*
 * Opens and runs the dialog that adds or edits a tag. The hook shows TagDialog through the dialog
 * host, TagDialog creates a form bloc for the tag, and the inner view loads it, offers the actions
 * and closes when the bloc reports completion. The form fields and the action buttons share that
 * one bloc, so a save sends the tag as the form last updated it.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import type { Tag } from '@/models/tag';
import { useBlocListener, useBlocState } from '@/platform/bloc/react/hooks';
import { BlocProvider, useBloc, useRepository } from '@/platform/bloc/react/provider';
import { TagRepository } from '@/repositories/tag_repository';
import { TagFormBloc } from '../../../data/blocs/forms/tag/tag_form_bloc';
import { LoadFormData, SaveForm } from '../../../data/blocs/forms/tag/tag_form_event';
import { CustomButton } from '../../generics/custom_button';
import { Dialog } from '../../generics/dialog';
import { useShowDialog } from '../../generics/dialog_host';
import { TagForm } from './tag_form';

/** Opens the tag dialog on a tag, or on a new one; resolves when it has closed. */
export function useOpenTagDialog(): (tag?: Tag) => Promise<void> {
  const showDialog = useShowDialog();
  return useCallback(
    async (tag?: Tag) => {
      // The promise from the host is awaited, so a caller of the hook continues after the dialog
      // has closed, whether by saving or by cancelling.
      await showDialog<void>((close) => <TagDialog tag={tag} onClose={() => close()} />);
    },
    [showDialog],
  );
}

export interface TagDialogProps {
  /** The tag to edit; none adds one. */
  tag: Tag | undefined;
  /**
   * Called on Cancel, on dismissal and after a completed save, with nothing to tell these apart.
   */
  onClose: () => void;
}

/** "Add Tag" or "Edit Tag": the tag form with its actions; closes once the tag is stored. */
export function TagDialog({ tag, onClose }: TagDialogProps): ReactNode {
  const tagRepository = useRepository(TagRepository);
  return (
    <BlocProvider type={TagFormBloc} create={() => new TagFormBloc(tagRepository, tag)}>
      <TagDialogView tag={tag} onClose={onClose} />
    </BlocProvider>
  );
}

/**
 * Kept apart from TagDialog because useBloc has to run below the BlocProvider that supplies the
 * form bloc.
 */
function TagDialogView({ tag, onClose }: TagDialogProps): ReactNode {
  const bloc = useBloc(TagFormBloc);
  const state = useBlocState(bloc);
  // The form starts loading once the view is mounted; until it reaches inProgress the buttons
  // below have no action.
  useEffect(() => bloc.add(new LoadFormData()), [bloc]);
  useBlocListener(bloc, (s) => {
    if (s.kind === 'complete') onClose();
  });
  const editing = state.kind === 'inProgress' ? state : undefined;
  // The stored flag decides, not the edited one.
  const givenActive = tag?.active === true;
  // The first button saves as well as flipping the flag: it sends the edited tag, so renaming
  // "Vest" to "Old Vest" and pressing Disable stores the new name with active false. For a new tag
  // it reads "Enable" and has no action.
  return (
    <Dialog
      open
      title={tag === undefined ? 'Add Tag' : 'Edit Tag'}
      onDismiss={onClose}
      actions={
        <>
          <CustomButton
            text={givenActive ? 'Disable' : 'Enable'}
            testId="tag-toggle-active"
            onPressed={
              tag !== undefined && editing?.canSetActive(!givenActive) === true
                ? () => bloc.add(new SaveForm(editing.tag.copyWith({ active: !givenActive })))
                : null
            }
          />
          <CustomButton text="Cancel" onPressed={onClose} />
          <CustomButton
            text="Save"
            onPressed={
              editing?.isSavable === true ? () => bloc.add(new SaveForm(editing.tag)) : null
            }
          />
        </>
      }
    >
      <TagForm tag={tag} />
    </Dialog>
  );
}
