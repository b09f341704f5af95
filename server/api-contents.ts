// The check the app makes before it opens the page a push message points at: GET /api/<kind>/<id>.
import type { Hono } from 'hono';
import { CHECK_KINDS, checkData } from './contents';
import { failStatus, ok } from './envelope';
import { requestLang } from './lang';
import { currentMember } from './request';
import type { DemoState } from './state';

export function registerContentRoutes(app: Hono, state: DemoState, now: () => number): void {
  for (const kind of CHECK_KINDS) {
    app.get(`/api/${kind}/:id`, (c) => {
      const lang = requestLang(c);
      if (!currentMember(c, state, now())) return failStatus(c, 401, state.text(lang, 'unauthorized'));
      // An unknown id is an empty answer, not a refusal: the app then simply opens nothing.
      return ok(c, checkData(kind, c.req.param('id'), lang));
    });
  }
}
