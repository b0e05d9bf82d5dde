import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

/** What pages keep across being rebuilt (scroll positions and the like), by page key. */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const BucketContext = createContext<{ bucket: PageStorageBucket; pageKey: string } | undefined>(
  undefined,
);

export interface PageStorageProps {
  readonly bucket: PageStorageBucket;
  readonly pageKey: string;
  readonly children: ReactNode;
}

export function PageStorage({ bucket, pageKey, children }: PageStorageProps): ReactNode {
  return <BucketContext.Provider value={{ bucket, pageKey }}>{children}</BucketContext.Provider>;
}

/** A value of the current page that survives the page being removed and built again. */
export function usePageStorage<T>(name: string, initial: T): [T, (value: T) => void] {
  const context = useContext(BucketContext);
  const key = `${context?.pageKey ?? ''}/${name}`;
  const [value, setValue] = useState<T>(() => context?.bucket.read<T>(key) ?? initial);
  const set = useCallback(
    (next: T) => {
      context?.bucket.write(key, next);
      setValue(next);
    },
    [context, key],
  );
  return [value, set];
}
