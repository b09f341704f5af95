// The one zustand store behind MainModel. Parts are objects that keep their own
// fields and call `notify` after a change; a notification bumps the version, which
// re-runs every subscribed selector, so dependants re-render without remounting.
import { createStore } from 'zustand/vanilla';

export interface StoreShape<Parts> {
  parts: Parts;
  version: number;
}

export function createPartsStore<Parts>(build: (notify: () => void) => Parts) {
  let notify: () => void = () => undefined;
  const store = createStore<StoreShape<Parts>>()(() => ({ parts: undefined as unknown as Parts, version: 0 }));
  notify = () => store.setState((s) => ({ version: s.version + 1 }));
  store.setState({ parts: build(() => notify()) });
  return store;
}
