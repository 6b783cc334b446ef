export interface Chunk<T> {
  /** Fetches the chunk, once; a failed fetch (offline) is tried again by the next call. */
  load: () => Promise<T>;
  /** The chunk's module once it has arrived, else null. */
  loaded: () => T | null;
}

/** A chunk of code loaded on demand, remembered once it is in. */
export function chunk<T>(load: () => Promise<T>): Chunk<T> {
  let pending: Promise<T> | null = null;
  let arrived: T | null = null;
  return {
    load: () => {
      pending ??= load().then(
        (module) => {
          arrived = module;
          return module;
        },
        (failure: unknown) => {
          pending = null;
          throw failure;
        },
      );
      return pending;
    },
    loaded: () => arrived,
  };
}
