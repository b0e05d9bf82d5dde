import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { fireAndForget } from '../../fire_and_forget';
import { getLogger } from '../../log';

const log = getLogger('Provider');

/** A class as a lookup key; abstract classes and classes with private constructors included. */
export interface ClassKey<T> {
  readonly prototype: T;
  readonly name: string;
}

export interface Provision<T = unknown> {
  /** The class the object is looked up by. */
  readonly type: ClassKey<T>;
  readonly create: () => T;
  /** Created at first lookup (default) or when the provider mounts. */
  readonly lazy?: boolean;
  /** How the object is released when the provider is removed; defaults to close() or dispose(). */
  readonly release?: (value: T) => void | Promise<void>;
}

interface Closable {
  close?: () => unknown;
  dispose?: () => unknown;
}

function defaultRelease(value: unknown): void | Promise<unknown> {
  if (typeof value !== 'object' || value === null) return;
  const v = value as Closable;
  if (typeof v.close === 'function') return Promise.resolve(v.close());
  if (typeof v.dispose === 'function') return Promise.resolve(v.dispose());
}

/** The objects one provider holds, created eagerly or at first lookup. */
export class ProviderScope {
  private readonly instances = new Map<Provision, unknown>();
  private readonly children: ProviderScope[] = [];
  private released = false;
  private beforeRelease: ((scope: ProviderScope) => void) | undefined;

  /** Sets what runs at release, before anything this scope provides is released. */
  setBeforeRelease(step: ((scope: ProviderScope) => void) | undefined): void {
    this.beforeRelease = step;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /**
   * `parent` releases this scope; lookups this scope cannot serve go to `lookupsFrom`, the
   * parent unless given.
   */
  constructor(
    readonly provisions: readonly Provision[],
    readonly parent: ProviderScope | undefined,
    private readonly lookupsFrom: ProviderScope | undefined = parent,
  ) {
    parent?.children.push(this);
  }

  createEager(): void {
    for (const p of this.provisions) if (p.lazy === false) this.instanceOf(p);
  }

  /** The object of `type` if this scope has created it, without creating it. */
  peek<T>(type: ClassKey<T>): T | undefined {
    const provision = this.provisions.find((p) => p.type === type);
    return provision ? (this.instances.get(provision) as T | undefined) : undefined;
  }

  lookup<T>(type: ClassKey<T>): T {
    const provision = this.provisions.find((p) => p.type === type);
    if (provision) return this.instanceOf(provision) as T;
    if (this.lookupsFrom) return this.lookupsFrom.lookup(type);
    throw new ProviderNotFoundError(type.name);
  }

  /**
   * Releases the scopes below this one first (whatever order the view layer removes them in),
   * then what this scope created, in the reverse of the provision order.
   */
  release(): void {
    if (this.released) return;
    for (const child of [...this.children].reverse()) child.release();
    this.released = true;
    try {
      this.beforeRelease?.(this);
    } catch (error) {
      log.error('before release:', error);
    }
    for (const p of [...this.provisions].reverse()) {
      if (!this.instances.has(p)) continue;
      const value = this.instances.get(p);
      try {
        const done = p.release ? p.release(value as never) : defaultRelease(value);
        fireAndForget(done ?? undefined, `releasing ${p.type.name}`);
      } catch (error) {
        log.error(`releasing ${p.type.name}:`, error);
      }
    }
    this.instances.clear();
    const siblings = this.parent?.children;
    if (siblings) siblings.splice(siblings.indexOf(this), 1);
  }

  private instanceOf(p: Provision): unknown {
    if (this.released)
      throw new Error(`${p.type.name} was looked up after its provider was removed`);
    if (!this.instances.has(p)) this.instances.set(p, p.create());
    return this.instances.get(p);
  }
}

export class ProviderNotFoundError extends Error {
  override readonly name = 'ProviderNotFoundError';
  constructor(typeName: string) {
    super(`No provider above this view provides ${typeName}`);
  }
}

const ScopeContext = createContext<ProviderScope | undefined>(undefined);

export interface MultiProviderProps {
  readonly provisions: readonly Provision[];
  /** Runs when the provider is removed, before anything it provides is released. */
  readonly beforeRelease?: (scope: ProviderScope) => void;
  readonly children?: ReactNode;
}

/** Provides objects by class to the views below it and releases them when removed. */
export function MultiProvider({
  provisions,
  beforeRelease,
  children,
}: MultiProviderProps): ReactNode {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => {
    const s = new ProviderScope(provisions, parent);
    s.createEager();
    return s;
  });
  // Not for use under StrictMode: a released scope is not brought back by a remount.
  useEffect(() => {
    scope.setBeforeRelease(beforeRelease);
  });
  useEffect(() => () => scope.release(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export interface SingleProviderProps<T> {
  readonly type: ClassKey<T>;
  readonly create: () => T;
  readonly lazy?: boolean;
  readonly children?: ReactNode;
}

/** Provides one state machine by its class; closes it when removed. */
export function BlocProvider<T>({
  type,
  create,
  lazy,
  children,
}: SingleProviderProps<T>): ReactNode {
  return <MultiProvider provisions={[{ type, create, lazy }]}>{children}</MultiProvider>;
}

/** Provides one repository or service by its class; disposes it when removed. */
export function RepositoryProvider<T>({
  type,
  create,
  lazy,
  children,
}: SingleProviderProps<T>): ReactNode {
  return <MultiProvider provisions={[{ type, create, lazy }]}>{children}</MultiProvider>;
}

/** Looks up the object of `type` from the nearest provider above. */
export function useProvided<T>(type: ClassKey<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new ProviderNotFoundError(type.name);
  return scope.lookup(type);
}

export const useBloc = useProvided;
export const useRepository = useProvided;

/** The nearest provider scope, for factories that look up their collaborators later. */
export function useProviderScope(): ProviderScope | undefined {
  return useContext(ScopeContext);
}

export interface WithinScopeProps {
  readonly scope: ProviderScope | undefined;
  readonly children?: ReactNode;
}

/**
 * Gives the views below it `scope`'s lookups, wherever they render (a dialog at its host). What
 * they provide themselves is released with the place they render at, so a dialog keeps its own
 * machines when the view that opened it goes first.
 */
export function WithinScope({ scope, children }: WithinScopeProps): ReactNode {
  const here = useContext(ScopeContext);
  const [bridge] = useState(() =>
    scope === here || scope === undefined ? undefined : new ProviderScope([], here, scope),
  );
  useEffect(() => () => bridge?.release(), [bridge]);
  return <ScopeContext.Provider value={bridge ?? scope}>{children}</ScopeContext.Provider>;
}
