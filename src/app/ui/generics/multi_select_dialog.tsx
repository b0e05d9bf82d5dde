/*
 * Shows a dialog in which the user ticks values from a flat list or from groups listed under team
 * headings. The ticked values live in component state as an array without duplicates, seeded from
 * the caller's values, and each row's checkbox adds to it or removes from it. Values are matched
 * by deep equality throughout, so separate but equal objects count as one choice. Nothing reaches
 * the caller until the dialog closes.
 */
import List from '@mui/material/List';
import ListSubheader from '@mui/material/ListSubheader';
import { useState, type ReactNode } from 'react';
import { deepEquals } from '../../../platform/equatable';
import { useScreenMetrics } from '../ui_utils';
import { CheckboxRow } from './checkbox_row';
import { CustomButton } from './custom_button';
import { DialogFrame } from './dialog_frame';
import { EmptyMessage } from './empty_message';
import type { MultiSelectDialogItem } from './multi_select_dialog_item';

/**
 * A missing name is allowed for teams and groups alike and is drawn as empty text.
 */
interface Named {
  readonly name?: string | null | undefined;
}

/** A flat list of choices, or groups under their teams. */
export type MultiSelectItems<V> =
  readonly MultiSelectDialogItem<V>[] | ReadonlyMap<Named, readonly (V & Named)[]>;

export interface MultiSelectDialogProps<V> {
  label: string;
  items: MultiSelectItems<V>;
  initialSelectedValues: Iterable<V>;
  /** The selection for "Apply"; undefined for "Cancel" or a dismissal. */
  onClose: (selection: ReadonlySet<V> | undefined) => void;
}

/** Adds to an insertion-ordered selection of values compared by value. */
function withValue<V>(selection: readonly V[], value: V): V[] {
  // Returns a fresh array in both cases, so the array held in state is never mutated.
  return selection.some((v) => deepEquals(v, value)) ? [...selection] : [...selection, value];
}

function withoutValue<V>(selection: readonly V[], value: V): V[] {
  return selection.filter((v) => !deepEquals(v, value));
}

/**
 * Equal values collapse to the first one met: with A and A2 equal, [A, A2, B] becomes [A, B].
 */
function initialSelection<V>(values: Iterable<V>): V[] {
  let selection: V[] = [];
  for (const value of values) selection = withValue(selection, value);
  return selection;
}

/**
 * A dialog that picks a set of values; opened with `showDialog`, so every opening starts from
 * the caller's values and the selection lives as long as the dialog.
 */
export function MultiSelectDialog<V>({
  label,
  items,
  initialSelectedValues,
  onClose,
}: MultiSelectDialogProps<V>): ReactNode {
  const { width, height } = useScreenMetrics();
  const [selection, setSelection] = useState<V[]>(() => initialSelection(initialSelectedValues));
  // The updater form works on the latest selection, so several toggles before a redraw all count.
  const toggle = (value: V, checked: boolean) =>
    setSelection((current) => (checked ? withValue(current, value) : withoutValue(current, value)));

  const row = (value: V, text: string, key: string) => {
    const checked = selection.some((v) => deepEquals(v, value));
    return (
      <CheckboxRow key={key} label={text} checked={checked} onChange={(t) => toggle(value, t)} />
    );
  };

  // Array.isArray does not narrow a readonly array out of the union, hence the casts. A map counts
  // as empty only without teams; a team with no groups still draws its heading.
  const isEmpty = Array.isArray(items)
    ? items.length === 0
    : (items as ReadonlyMap<Named, unknown>).size === 0;
  let content: ReactNode;
  if (isEmpty) {
    content = <EmptyMessage message="No groups have been set up yet." />;
  } else if (Array.isArray(items)) {
    content = (
      <List dense>
        {(items as readonly MultiSelectDialogItem<V>[]).map((item, i) =>
          row(item.value, item.label, `item-${i}`),
        )}
      </List>
    );
  } else {
    // Spreading the map gives [team, groups] pairs in insertion order, which is the order of the
    // headings.
    const sections = [...(items as ReadonlyMap<Named, readonly (V & Named)[]>)];
    content = (
      <List dense subheader={<li />}>
        {sections.map(([team, groups], t) => (
          <li key={`team-${t}`}>
            <ul style={{ padding: 0 }}>
              <ListSubheader sx={{ bgcolor: 'background.paper' }}>{team.name ?? ''}</ListSubheader>
              {groups.map((group, g) => row(group, group.name ?? '', `team-${t}-group-${g}`))}
            </ul>
          </li>
        ))}
      </List>
    );
  }

  // Clear empties the selection but leaves the dialog open. Apply after Clear therefore hands over
  // an empty set, which the caller can tell from the undefined of Cancel.
  return (
    <DialogFrame
      title={label}
      onDismiss={() => onClose(undefined)}
      contentSx={{ width: width / 2, height: height / 2, overflowY: 'auto', p: 0 }}
      actions={
        <>
          <CustomButton text="Clear" onPressed={() => setSelection([])} />
          <CustomButton text="Cancel" onPressed={() => onClose(undefined)} />
          <CustomButton text="Apply" onPressed={() => onClose(new Set(selection))} />
        </>
      }
    >
      {content}
    </DialogFrame>
  );
}
