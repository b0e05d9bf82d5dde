import Box from '@mui/material/Box';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useProviderScope, WithinScope } from '@/platform/bloc/react/provider';

/**
 * Makes a dialog's view; `close` gives the dialog's result (nothing for a dismissal). The view
 * is built on `DialogFrame`, as every dialog here is: the frame reads from the host when it is
 * closing and tells it when it has gone.
 */
export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** Opens a dialog at the frame's host and resolves with its result once it closes. */
export type ShowDialog = <T>(builder: DialogBuilder<T>) => Promise<T | undefined>;

/** What a dialog frame reads of the host slot it sits in. */
export interface DialogSlot {
  readonly open: boolean;
  /** Called when the closing animation has ended, so the host can remove the dialog. */
  readonly exited: () => void;
}

const DialogSlotContext = createContext<DialogSlot | undefined>(undefined);

/** The host slot of the dialog this view belongs to, if it was opened with `showDialog`. */
export function useDialogSlot(): DialogSlot | undefined {
  return useContext(DialogSlotContext);
}

export class DialogHostMissingError extends Error {
  override readonly name = 'DialogHostMissingError';
  constructor() {
    super('No dialog host above this view');
  }
}

const ShowDialogContext = createContext<ShowDialog | undefined>(undefined);

/**
 * The `showDialog` of the frame this view sits in. A dialog renders at the host, but looks up
 * what it needs from the providers above the view that opened it.
 */
export function useShowDialog(): ShowDialog {
  const show = useContext(ShowDialogContext);
  const scope = useProviderScope();
  const within = useCallback<ShowDialog>(
    <T,>(builder: DialogBuilder<T>) => {
      if (!show) throw new DialogHostMissingError();
      return show<T>((close) => <WithinScope scope={scope}>{builder(close)}</WithinScope>);
    },
    [show, scope],
  );
  if (!show) throw new DialogHostMissingError();
  return within;
}

interface Shown {
  readonly id: number;
  readonly view: ReactNode;
  readonly open: boolean;
  readonly settle: (result: unknown) => void;
}

export interface DialogHostProps {
  children: ReactNode;
}

/**
 * Holds the dialogs that the views below it open with `showDialog`, later ones above earlier
 * ones. A dialog's promise settles when it closes; the view stays until its closing animation
 * ends. Dialogs still open when the host goes away give no result.
 */
export function DialogHost({ children }: DialogHostProps): ReactNode {
  const [shown, setShown] = useState<readonly Shown[]>([]);
  const nextId = useRef(1);
  const pending = useRef(new Set<Shown>());

  const show = useCallback<ShowDialog>(
    <T,>(builder: DialogBuilder<T>) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        const close = (result?: T): void => {
          if (!pending.current.has(entry)) return;
          pending.current.delete(entry);
          setShown((all) => all.map((s) => (s.id === id ? { ...s, open: false } : s)));
          resolve(result);
        };
        const entry: Shown = {
          id,
          view: builder(close),
          open: true,
          settle: (result) => resolve(result as T | undefined),
        };
        pending.current.add(entry);
        setShown((all) => [...all, entry]);
      }),
    [],
  );

  useEffect(() => {
    const open = pending.current;
    return () => {
      for (const entry of open) entry.settle(undefined);
      open.clear();
    };
  }, []);

  const remove = useCallback((id: number) => {
    setShown((all) => all.filter((s) => s.id !== id || s.open));
  }, []);

  return (
    <ShowDialogContext.Provider value={show}>
      {children}
      {shown.map((entry) => (
        <HostSlot key={entry.id} entry={entry} remove={remove} />
      ))}
    </ShowDialogContext.Provider>
  );
}

/**
 * How long a closed dialog may take to animate out. A view that never animates (one that was
 * replaced while it closed) would otherwise keep its slot, and its shield, for good.
 */
export const CLOSING_BOUND_MS = 1000;

function HostSlot({ entry, remove }: { entry: Shown; remove: (id: number) => void }): ReactNode {
  const { id, open } = entry;
  const slot = useMemo<DialogSlot>(() => ({ open, exited: () => remove(id) }), [open, id, remove]);
  useEffect(() => {
    if (open) return undefined;
    const timer = setTimeout(() => remove(id), CLOSING_BOUND_MS);
    return () => clearTimeout(timer);
  }, [open, id, remove]);
  return (
    <DialogSlotContext.Provider value={slot}>
      {entry.view}
      {open ? null : <ClosingShield />}
    </DialogSlotContext.Provider>
  );
}

/**
 * Takes the taps while a dialog animates out: the second tap of a double tap on its button
 * would otherwise land on whatever lies under the dialog.
 */
function ClosingShield(): ReactNode {
  return (
    <Box
      data-testid="closing-dialog-shield"
      aria-hidden
      sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.modal + 1 }}
    />
  );
}
