// Something a browser fetches with a later script, whose fetch the app's start hands over: until
// then asking for it fails, and once handed over every ask fetches (the fetch keeps its one script).

export interface LaterSource<T> {
  provide(fetch: () => Promise<T>): void;
  get(): Promise<T>;
}

export function laterSource<T>(what: string): LaterSource<T> {
  let fetchIt: (() => Promise<T>) | undefined;
  return {
    provide(fetch) {
      fetchIt = fetch;
    },
    get() {
      return fetchIt ? fetchIt() : Promise.reject(new Error(`${what} has no source yet`));
    },
  };
}
