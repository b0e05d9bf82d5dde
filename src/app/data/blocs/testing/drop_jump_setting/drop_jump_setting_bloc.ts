/*
 * Keeps the drop height setting in step with the stored settings and writes the user's changes
 * back. Each settings value becomes a load event and then a loaded state; a user update is
 * converted to centimetres, saved, and only then shown. Inches are derived from the centimetres on
 * every load, so the two heights cannot drift apart.
 */
import { filter, map } from 'rxjs';
import type { Settings } from '@/models/settings/settings';
import { roundDouble } from '@/models/utils/round_double';
import { Bloc } from '@/platform/bloc/bloc';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import {
  LoadDropJumpSetting,
  UpdateDropJumpSetting,
  type DropJumpSettingEvent,
} from './drop_jump_setting_event';
import {
  DropJumpSettingInitial,
  DropJumpSettingLoaded,
  type DropJumpSettingState,
} from './drop_jump_setting_state';

export const INCHES = 'in';
const CM_PER_INCH = 2.54;

/**
 * Both handlers build their state here, so a saved height and the same height read back give equal
 * values, such as 20 cm with 7.87 in.
 */
function loaded(dropHeight: number, units: string, weightUnits: string): DropJumpSettingLoaded {
  return new DropJumpSettingLoaded(
    dropHeight,
    units,
    roundDouble(dropHeight / CM_PER_INCH, 2) ?? 0,
    weightUnits,
  );
}

/** The user's drop height for drop jumps and drop landings, always stored in centimetres. */
export class DropJumpSettingBloc extends Bloc<DropJumpSettingEvent, DropJumpSettingState> {
  constructor(private readonly settingsRepository: SettingsRepository) {
    super(new DropJumpSettingInitial());
    this.on(LoadDropJumpSetting, (e) => loaded(e.dropHeight, e.dropHeightUnits, e.dropWeightUnits));
    this.on(UpdateDropJumpSetting, this.onUpdate);
    this.own(
      settingsRepository.settings.values$
        .pipe(
          filter((s): s is Settings => s !== null && s !== undefined),
          map((s) => s.dropJumpOptions),
        )
        .subscribe((o) =>
          this.add(new LoadDropJumpSetting(o.dropHeight, o.dropHeightUnits, o.dropWeightUnits)),
        ),
    );
  }

  private async onUpdate(event: UpdateDropJumpSetting): Promise<DropJumpSettingState | void> {
    // Before the first load there is no height to fall back on and no weight unit to carry over,
    // so the update is dropped.
    if (this.state.kind !== 'loaded') return;
    const e = event.options;
    // Typed inches are rounded to two places of a centimetre; if rounding yields no value, the
    // current height stays.
    const dropHeight =
      e.dropHeightUnits === INCHES
        ? (roundDouble(e.dropHeightInches * CM_PER_INCH, 2) ?? this.state.dropHeight)
        : e.dropHeight;
    // Resolves once the write is issued; it never waits for a server. The weight unit is the
    // body-weight tile's to write.
    await this.settingsRepository.saveDropHeight(dropHeight, e.dropHeightUnits);
    // The weight unit comes from the state as it is after the save, not from the event, whose copy
    // may be older.
    return loaded(dropHeight, e.dropHeightUnits, this.state.dropWeightUnits);
  }
}
