/** Code fetched when first needed, once for all who need it; a failed fetch is tried again by the next. */
export interface LaterCode<T> {
  /** The code, once it is in. */
  loaded: T | undefined;
  load(): Promise<T>;
}

export function laterCode<T>(fetch: () => Promise<T>): LaterCode<T> {
  let loading: Promise<T> | undefined;
  const code: LaterCode<T> = {
    loaded: undefined,
    load: () => {
      loading ??= fetch().then(
        (value) => {
          code.loaded = value;
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return code;
}
