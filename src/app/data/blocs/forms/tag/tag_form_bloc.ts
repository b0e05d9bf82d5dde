import { filter, firstValueFrom } from 'rxjs';
import { Tag } from '@/models/tag';
import { Bloc } from '@/platform/bloc/bloc';
import { fireAndForget } from '@/platform/fire_and_forget';
import type { TagRepository } from '@/repositories/tag_repository';
import { normalName } from '../../../utils/names';
import { FormUpdated, LoadFormData, SaveForm, type TagFormEvent } from './tag_form_event';
import {
  FormComplete,
  FormInProgress,
  LoadingFormOptionData,
  type TagFormState,
} from './tag_form_state';

/** The tag dialog's form: one tag edited against the active tags, then stored. */
export class TagFormBloc extends Bloc<TagFormEvent, TagFormState> {
  constructor(
    private readonly tagRepository: TagRepository,
    private readonly tag: Tag | undefined,
  ) {
    super(new LoadingFormOptionData());
    this.on(LoadFormData, () => this.load());
    this.on(FormUpdated, (e) => {
      const current = this.state;
      if (current.kind !== 'inProgress') return;
      return new FormInProgress(current.tags, e.tag);
    });
    this.on(SaveForm, (e) => this.save(e.tag));
  }

  private async load(): Promise<TagFormState> {
    const tags = await firstValueFrom(
      this.tagRepository.tags.values$.pipe(
        filter((t): t is Tag[] => t !== null && t !== undefined),
      ),
    );
    return new FormInProgress(tags, this.tag ?? Tag.empty);
  }

  private async save(edited: Tag): Promise<TagFormState | void> {
    // Once stored, a second press (two clicks before the dialog closed) stores nothing more.
    if (this.state.kind !== 'inProgress') return;
    const tag = edited.copyWith({ name: normalName(edited.name) });
    if (tag.id === undefined) return new FormComplete(await this.tagRepository.create(tag));
    // The update resolves only when a server acknowledges it; the list shows it at once.
    fireAndForget(this.tagRepository.update(tag), 'updating a tag');
    return new FormComplete(tag);
  }
}
