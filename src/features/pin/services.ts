// The PIN part of the app state, as the shell and the other features see it.
export type { PINModelPart } from './pin-model';
