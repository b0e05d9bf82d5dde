/*
 * Draws the key metrics as a sortable list beneath the timeframe bar, with a spinner while loading
 * and a hint when the list is empty. The component keeps no copy of the list: it draws the state
 * it is given and hands a complete new list to its callback after a drag or a removal. Row ids are
 * rebuilt from the list on each render, and an id's index is what leads a drag event or a spoken
 * announcement back to its key metric. The drag handlers therefore need ids and list to stay in
 * the same order.
 */
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import BlockIcon from '@mui/icons-material/Block';
import ClearIcon from '@mui/icons-material/Clear';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { KeyMetric } from '@/models/settings/key_metric';
import { assertNever } from '@/platform/assert_never';
import type { KeyMetricsSettingState } from '../../../data/blocs/settings/key_metrics/key_metrics_setting_state';
import { COLORS } from '../../../theme/theme';
import { Loading } from '../../generics/loading';
import { KeyMetricsTimeFrameSelect } from './key_metrics_time_frame_select';
import { dropPosition, reorder } from './reorder';

/** The test type's name, then ": " and the tag names when there are tags. */
export function keyMetricSubtitle(keyMetric: KeyMetric): string {
  const name = keyMetric.testType?.name ?? '';
  const tags = keyMetric.tags ?? [];
  return tags.length === 0 ? name : `${name}: ${tags.map((t) => t.name ?? '').join(', ')}`;
}

/** A copy of the list without its first element equal to `keyMetric`. */
export function withoutFirst(list: readonly KeyMetric[], keyMetric: KeyMetric): KeyMetric[] {
  // The list belongs to the state being displayed, so the splice works on a copy.
  const copy = [...list];
  const index = copy.findIndex((k) => k.equals(keyMetric));
  // The guard matters: splice with an index of -1 would remove the last element. Without a match
  // the copy is returned unchanged.
  if (index >= 0) copy.splice(index, 1);
  return copy;
}

/** What a screen reader hears while a row moves: the metrics' labels, not the rows' ids. */
export function reorderAnnouncements(
  ids: readonly string[],
  list: readonly KeyMetric[],
): Announcements {
  // An unknown id has index -1, which finds no entry, so the label falls back to an empty text
  // instead of throwing.
  const label = (id: UniqueIdentifier | undefined): string =>
    list[ids.indexOf(String(id))]?.metric?.label ?? '';
  // Positions are spoken counting from one: the row at index 1 is "position 2".
  const place = (id: UniqueIdentifier): string => `position ${ids.indexOf(String(id)) + 1}`;
  return {
    onDragStart: ({ active }) => `Picked up ${label(active.id)}.`,
    // There is no "over" when the dragged row has no drop target, hence the second wording.
    onDragOver: ({ active, over }) =>
      over
        ? `${label(active.id)} is over ${place(over.id)}.`
        : `${label(active.id)} is not over a row.`,
    onDragEnd: ({ active, over }) =>
      over ? `${label(active.id)} dropped at ${place(over.id)}.` : `${label(active.id)} dropped.`,
    onDragCancel: ({ active }) => `Moving ${label(active.id)} was cancelled.`,
  };
}

/**
 * The index at the end keeps two equal key metrics apart, since both React keys and sortable ids
 * must be unique. With query hash "h" and metric "rsi" at index 1 the id is "h:rsi-1". The id thus
 * depends on the position and changes when the row moves.
 */
const rowId = (keyMetric: KeyMetric, index: number): string =>
  `${keyMetric.queryHash ?? ''}:${keyMetric.metric?.id ?? ''}-${index}`;

/**
 * A key metric as a list item, reordered by its handle alone: the handle takes the drag and
 * keeps the browser from scrolling, so a swipe elsewhere on the row scrolls the list.
 */
function KeyMetricRow(props: {
  /**
   * Must be the same id that the surrounding SortableContext lists for this row, or the sorting
   * cannot place it.
   */
  readonly id: string;
  readonly keyMetric: KeyMetric;
  readonly onRemove: () => void;
}): ReactNode {
  // Two refs are set apart here: the whole item is what gets measured and moved, while the handle
  // alone receives the listeners. Only the vertical part of the transform is used below, so a row
  // cannot drift sideways.
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: props.id });
  // Also names the two icon buttons, so that a screen reader can tell one row's "Remove" and
  // "Reorder" from another's.
  const label = props.keyMetric.metric?.label ?? '';
  return (
    <ListItem
      ref={setNodeRef}
      dense
      data-testid="key-metric-row"
      sx={{
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
        opacity: isDragging ? 0.6 : 1,
        borderBottom: `1px solid ${COLORS.rowDivider}`,
        minHeight: 88,
        pl: 0,
      }}
      secondaryAction={
        <IconButton
          aria-label={`Remove ${label}`}
          onClick={props.onRemove}
          sx={{ width: 44, height: 44 }}
        >
          <ClearIcon sx={{ fontSize: 24 }} />
        </IconButton>
      }
    >
      <IconButton
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={`Reorder ${label}`}
        sx={{ width: 48, height: 48, mr: 1, touchAction: 'none', cursor: 'grab' }}
      >
        <DragIndicatorIcon />
      </IconButton>
      <ListItemText primary={label} secondary={keyMetricSubtitle(props.keyMetric)} />
    </ListItem>
  );
}

export interface KeyMetricsListProps {
  readonly state: KeyMetricsSettingState;
  /** A whole new list: added, removed or reordered. */
  readonly onChange: (keyMetrics: KeyMetric[]) => void;
  /**
   * Receives the timeframe's key, such as "all", and not its label.
   */
  readonly onTimeframe: (timeframe: string) => void;
  readonly onAdd: () => void;
}

/** The key metrics in their order, to reorder and remove; a hint and "Add" when there are none. */
export function KeyMetricsList({
  state,
  onChange,
  onTimeframe,
  onAdd,
}: KeyMetricsListProps): ReactNode {
  // These hooks stand before the early returns because React needs the same hooks on every render.
  // A pointer has to travel 5 pixels before a drag starts, so a plain press on the handle moves
  // nothing. The keyboard sensor steps from row to row.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  switch (state.kind) {
    case 'loading':
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loading />
        </Box>
      );
    case 'loaded':
      break;
    default:
      return assertNever(state, 'key metrics state');
  }
  const list = state.keyMetrics;
  if (list.length === 0) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BlockIcon sx={{ fontSize: 60 }} />
        <Typography sx={{ p: '10px' }}>No key metrics created yet.</Typography>
        <Button color="secondary" onClick={onAdd}>
          Add
        </Button>
      </Box>
    );
  }
  // Computed from the list being drawn, so ids[i] belongs to list[i]. The drag handler, the
  // announcements and the row keys all rely on this.
  const ids = list.map(rowId);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // The row was released without a drop target, so the order stays as it is.
    if (over === null) return;
    const oldIndex = ids.indexOf(String(active.id));
    const overIndex = ids.indexOf(String(over.id));
    // An index of -1 means that the id is not in the current list, for example because the list
    // changed during the drag. Equal indexes mean that the row came back to its own place. Neither
    // sends a change.
    if (oldIndex < 0 || overIndex < 0 || oldIndex === overIndex) return;
    // reorder expects a slot counted before the row is taken out, whereas the drag reports the row
    // it ended on. In a list of three, dragging row 0 onto row 2 means slot 3, the end; dragging
    // row 2 onto row 0 means slot 0.
    onChange(reorder(list, oldIndex, dropPosition(oldIndex, overIndex)));
  };
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <KeyMetricsTimeFrameSelect timeframe={state.timeframe} onChange={onTimeframe} />
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={onDragEnd}
        accessibility={{ announcements: reorderAnnouncements(ids, list) }}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {/* Room at the bottom for the add button, which floats over the list's end. */}
          <List data-testid="key-metric-list" sx={{ flex: 1, overflowY: 'auto', pb: '88px' }}>
            {list.map((keyMetric, index) => (
              <KeyMetricRow
                key={ids[index]}
                id={ids[index] ?? ''}
                keyMetric={keyMetric}
                onRemove={() => onChange(withoutFirst(list, keyMetric))}
              />
            ))}
          </List>
        </SortableContext>
      </DndContext>
    </Box>
  );
}
