/*
 * Holds the test types, the active tags, the selected test type and the selected tags as one
 * state. Three repository streams are combined into UpdateSelectedTestType events, and each of
 * these replaces the whole state. A pick is sent off to be saved and, once the state is loaded,
 * also shown at once; the saved value later returns through the settings stream.
 */
import { combineLatest, filter } from 'rxjs';
import type { Settings } from '@/models/settings/settings';
import type { Tag } from '@/models/tag';
import { Bloc } from '@/platform/bloc/bloc';
import { fireAndForget } from '@/platform/fire_and_forget';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import type { TagRepository } from '@/repositories/tag_repository';
import type { TestTypesRepository } from '@/repositories/test_types_repository';
import {
  TagsSelected,
  TestTypeSelected,
  UpdateSelectedTestType,
  type SelectedTestTypeEvent,
} from './selected_test_type_event';
import {
  SelectedTestTypeLoaded,
  SelectedTestTypeLoading,
  type SelectedTestTypeState,
} from './selected_test_type_state';

/** The app-wide selected test type and the selected tags of every test type. */
export class SelectedTestTypeBloc extends Bloc<SelectedTestTypeEvent, SelectedTestTypeState> {
  constructor(
    private readonly settingsRepository: SettingsRepository,
    tagRepository: TagRepository,
    testTypesRepository: TestTypesRepository,
  ) {
    super(new SelectedTestTypeLoading());
    // Builds the state from the event alone and keeps nothing of the old one, so the sources have
    // the last word over a pick shown ahead of its save.
    this.on(
      UpdateSelectedTestType,
      (event) =>
        new SelectedTestTypeLoaded(
          event.testTypes,
          event.tags,
          event.selectedTestType,
          event.tagsSetting,
        ),
    );
    this.on(TestTypeSelected, this.onTestTypeSelected);
    this.on(TagsSelected, this.onTagsSelected);
    // Subscribed after the handlers are registered, because sources that already have values can
    // emit during the subscription. combineLatest needs a first value from all three, so the state
    // stays loading until settings, tags and test types have arrived.
    this.own(
      combineLatest([
        settingsRepository.settings.values$.pipe(
          filter((s): s is Settings => s !== null && s !== undefined),
        ),
        // null is the signed-out list
        tagRepository.tags.values$.pipe(filter((t): t is Tag[] => t !== null && t !== undefined)),
        testTypesRepository.testTypes.values$,
      ]).subscribe(([settings, tags, testTypes]) =>
        this.add(
          new UpdateSelectedTestType(testTypes, tags, settings.selectedTestType, settings.tags),
        ),
      ),
    );
  }

  /**
   * The save is not awaited, so a slow store does not hold up the new state. While loading there
   * are no lists to build a loaded state from, so nothing is returned.
   */
  private onTestTypeSelected(event: TestTypeSelected): SelectedTestTypeState | void {
    fireAndForget(
      this.settingsRepository.saveSelectedTestType(event.testType),
      'saving the selected test type',
    );
    const current = this.state;
    if (current.kind === 'loaded') return current.copyWith({ selectedTestType: event.testType });
  }

  /**
   * An empty setting is applied like any other, since `copyWith` falls back only on null or
   * undefined.
   */
  private onTagsSelected(event: TagsSelected): SelectedTestTypeState | void {
    fireAndForget(
      this.settingsRepository.saveTagsSetting(event.tagsSetting),
      'saving the selected tags',
    );
    const current = this.state;
    if (current.kind === 'loaded') return current.copyWith({ tagsSetting: event.tagsSetting });
  }
}
