// Hands a bloc to a page's subtree and disposes it when the subtree leaves.
import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

export abstract class BlocBase {
  abstract dispose(): void;
}

type BlocClass<T> = abstract new (...args: any[]) => T;

interface Holder {
  bloc: BlocBase;
  type: BlocClass<BlocBase>;
  parent: Holder | null;
}

const BlocContext = createContext<Holder | null>(null);

export interface BlocProviderProps<T extends BlocBase> {
  bloc: T;
  /** The provider's bloc type; by default the bloc's own class. */
  type?: BlocClass<T>;
  children: ReactNode;
}

export function BlocProvider<T extends BlocBase>({ bloc, type, children }: BlocProviderProps<T>) {
  const parent = useContext(BlocContext);
  const holder = useRef<Holder | null>(null);
  if (!holder.current || holder.current.bloc !== bloc || holder.current.parent !== parent) {
    holder.current = { bloc, type: (type ?? bloc.constructor) as BlocClass<BlocBase>, parent };
  }
  const mounted = useRef(0);
  useEffect(() => {
    const generation = ++mounted.current;
    return () => {
      // A development double mount unmounts and mounts again at once; dispose only
      // when no new mount followed.
      queueMicrotask(() => {
        if (mounted.current === generation) {
          mounted.current = -1;
          bloc.dispose();
        }
      });
    };
  }, [bloc]);
  return <BlocContext.Provider value={holder.current}>{children}</BlocContext.Provider>;
}

/** The bloc of the nearest provider of exactly this type, or null. */
export function useBloc<T extends BlocBase>(type: BlocClass<T>): T | null {
  let holder = useContext(BlocContext);
  while (holder) {
    if (holder.type === type) return holder.bloc as T;
    holder = holder.parent;
  }
  return null;
}
