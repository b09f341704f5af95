// The account part of the app state: last of the parts, in neither chain.
import type { AuthModelPart } from './services';

export function createAuthModel(): AuthModelPart {
  return {};
}
