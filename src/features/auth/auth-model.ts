// The account part of the app state: last of the parts, in neither chain.
import { showToast } from '../../core/utils/toast-utils';
import { httpManager } from '../../net/http-manager';
import { errorsText } from './auth-api';
import { UNREGISTER_PATH } from './auth-api';
import type { AuthModelPart } from './services';

export function createAuthModel(): AuthModelPart {
  return {
    async unregister() {
      const res = await httpManager.post(UNREGISTER_PATH);
      const errors = errorsText(res.data);
      if (res.result !== true && errors !== '') showToast(errors, { gravity: 'center' });
      return res;
    },
  };
}
