// Result states that page blocs publish and pages turn into views.
import type { ReactNode } from 'react';

export enum LoadinMethod {
  NORMAL = 'NORMAL',
  PULL_TO_REFRESH = 'PULL_TO_REFRESH',
  FORCE = 'FORCE',
  RETRY = 'RETRY',
}

export function loadinMethodText(method: LoadinMethod): string {
  return `LoadinMethod.${method}`;
}

export abstract class ResultState {
  // Keeps the classes apart for the type checker (structurally they would all match).
  declare protected readonly _brand: string;
}

export class StateLoading extends ResultState {}
export class StateEmpty extends ResultState {}
export class StateNoTerm extends ResultState {}

export class StatePopulated<T> extends ResultState {
  constructor(
    readonly data: T,
    readonly flag?: boolean,
  ) {
    super();
  }
}

export class StateError extends ResultState {
  constructor(
    readonly error: unknown = null,
    readonly method: LoadinMethod = LoadinMethod.NORMAL,
  ) {
    super();
  }
}

export interface StateSwitchBuilders<T> {
  onEmpty: (state: StateEmpty) => ReactNode;
  onLoading: (state: StateLoading) => ReactNode;
  onNoTerm: (state: StateNoTerm) => ReactNode;
  onPopulated: (state: StatePopulated<T>) => ReactNode;
  onStateError?: (state: StateError) => ReactNode;
  /**
   * Populated data must pass this test to reach onPopulated; a populated state of
   * another data type falls through to the empty box.
   */
  isData?: (data: unknown) => data is T;
}

/** Picks a view for a state; tested in a fixed order. An empty box is null. */
export function stateSwitch<T>(state: ResultState | null | undefined, b: StateSwitchBuilders<T>): ReactNode {
  if (state instanceof StateNoTerm) return b.onNoTerm(state) ?? null;
  if (state instanceof StateLoading) return b.onLoading(state) ?? null;
  if (state instanceof StateEmpty) return b.onEmpty(state);
  if (state instanceof StateError) return b.onStateError ? b.onStateError(state) : null;
  if (state instanceof StatePopulated) {
    if (b.isData && !b.isData(state.data)) return null;
    return b.onPopulated(state as StatePopulated<T>);
  }
  return null;
}
