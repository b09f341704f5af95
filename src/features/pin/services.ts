// PIN flows are opened through the page openers; their parts live with sign-in
// (see ../auth/services.ts for the PIN part of the app state).
export type { PINModelPart } from '../auth/services';
