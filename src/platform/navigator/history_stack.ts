/** What the stack needs of the browser's history. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  back(): void;
}

export type EntryKind = 'page' | 'overlay';

/** A page or an overlay with a history entry of its own. */
export interface HistoryEntry {
  readonly kind: EntryKind;
}

interface Entry extends HistoryEntry {
  readonly id: number;
  /** Called once the user's back (or the Escape key standing for it) has removed the entry. */
  readonly onBack: () => void;
  inHistory: boolean;
}

type Operation =
  | { readonly kind: 'push'; readonly entry: Entry }
  /** A back that leaves the entry `leaves`. */
  | { readonly kind: 'back'; readonly leaves: number };

interface EntryState {
  readonly navigatorSession: string;
  readonly navigatorEntry: number;
}

/**
 * The history entries of the open pages and overlays, in the order they were opened, kept in
 * step with the browser's history. `history.back()` settles later, with a `popstate`; until it
 * has, every further push or back waits in a queue, or a push made meanwhile would be the entry
 * that the pending back removes. An entry closed while another lies above it stays in the
 * browser's history, marked gone, and is stepped over when the browser lands on it.
 */
export class HistoryStack {
  private entries: Entry[] = [];
  private queue: Operation[] = [];
  private backsPending = 0;
  private nextId = 1;
  private readonly gone = new Set<number>();
  // Entries of an earlier load of the page (before a reload) are not ours.
  private readonly session = crypto.randomUUID();

  /** Without a history (tests, frames that do not own the browser's back) only the order is kept. */
  constructor(private readonly history: HistoryLike | undefined) {}

  /** The entry opened last and still open: what the Escape key stands for. */
  get top(): (HistoryEntry & { readonly onBack: () => void }) | undefined {
    return this.entries[this.entries.length - 1];
  }

  open(kind: EntryKind, onBack: () => void): HistoryEntry {
    const entry: Entry = { id: this.nextId++, kind, onBack, inHistory: false };
    this.entries = [...this.entries, entry];
    this.queue.push({ kind: 'push', entry });
    this.run();
    return entry;
  }

  /** The page or overlay closed by other means than the back: its entry goes. */
  close(handle: HistoryEntry): void {
    const entry = this.entries.find((e) => e === handle);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.gone.add(entry.id);
    if (!entry.inHistory) {
      this.queue = this.queue.filter((op) => op.kind !== 'push' || op.entry !== entry);
      return;
    }
    const covered = this.entries.some((e) => e.inHistory && e.id > entry.id);
    if (!covered) this.queueBack(entry.id);
  }

  /** The browser moved to `state`: by a back of ours, the user's back, or forward. */
  popped(state: unknown): void {
    if (this.backsPending > 0) this.backsPending--;
    const at = this.entryIdOf(state) ?? 0;
    // Every entry above where the browser now is has been left by the user.
    const left = this.entries.filter((e) => e.inHistory && e.id > at);
    this.entries = this.entries.filter((e) => !left.includes(e));
    for (const entry of left) this.gone.add(entry.id);
    // Landed on an entry that has gone: step over it, unless a back for it is already waiting.
    const waiting = this.queue.some((op) => op.kind === 'back' && op.leaves === at);
    if (this.gone.has(at) && !waiting) this.queueBack(at);
    for (const entry of left.reverse()) entry.onBack();
    this.run();
  }

  private queueBack(leaves: number): void {
    // Before the pushes still waiting: those entries were opened above the one that goes.
    const firstPush = this.queue.findIndex((op) => op.kind === 'push');
    const at = firstPush === -1 ? this.queue.length : firstPush;
    this.queue.splice(at, 0, { kind: 'back', leaves });
    this.run();
  }

  private run(): void {
    while (this.backsPending === 0) {
      const op = this.queue.shift();
      if (!op) return;
      if (op.kind === 'push') {
        op.entry.inHistory = true;
        const state: EntryState = { navigatorSession: this.session, navigatorEntry: op.entry.id };
        this.history?.pushState(state, '');
      } else if (this.history) {
        this.backsPending++;
        this.history.back();
      }
    }
  }

  private entryIdOf(state: unknown): number | undefined {
    if (typeof state !== 'object' || state === null) return undefined;
    const { navigatorSession, navigatorEntry } = state as Partial<EntryState>;
    return navigatorSession === this.session && typeof navigatorEntry === 'number'
      ? navigatorEntry
      : undefined;
  }
}
