/*
 * Runs the notification model on fake server calls and a fake badge, and checks that its lists,
 * its counts and the badge stay in step. Most tests load three notifications first, then set the
 * read or selected ids, act, and compare the result with the recorded posts. Loads come first,
 * then counting and selection, the badge per action, and the remaining server calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../net/result-data';
import { createNotificationModel, type NotificationDependencies } from './notification-model';

/**
 * read is optional because a row may come without it; id 3 has none and counts as unread.
 */
type Row = { id: number; read?: boolean; title?: string };

// Three notifications: 1 read on the server, 2 and 3 unread.
const INBOX: Row[] = [
  { id: 1, read: true, title: 'one' },
  { id: 2, read: false, title: 'two' },
  { id: 3, title: 'three' },
];

/**
 * Builds a model with its own badge, post log and mocks, so tests share no state. rows is unknown
 * so that a malformed reply can be passed in, and ok sets the success flag of both get and post
 * replies.
 */
function setUp(rows: unknown = INBOX, ok = true) {
  // Starting at -1 tells a badge that was never set from one that was set to 0.
  let badge = -1;
  const posts: { path: string; body: unknown }[] = [];
  const deps: NotificationDependencies = {
    get: vi.fn(async () => new ResultData({ data: rows }, ok)),
    post: vi.fn(async (path: string, body: unknown) => {
      posts.push({ path, body });
      return new ResultData({ data: true }, ok);
    }),
    setBadge: (n) => {
      badge = n;
    },
    decreaseBadge: vi.fn(async (n: number) => {
      // The floor at 0 can hide one lowering too many, which is why the action tests also add up
      // the amounts passed in.
      badge = Math.max(0, badge - n);
    }),
  };
  const notify = vi.fn();
  const clearNext = vi.fn(async () => undefined);
  const model = createNotificationModel(notify, { init: async () => true, clear: clearNext }, deps);
  return { model, deps, posts, notify, clearNext, badge: () => badge };
}

const ids = (body: unknown) => (body as { data: { id: number }[] }).data.map((n) => n.id);

describe('notification state: loads', () => {
  it('takes the server read flags, sets the badge to the unread and empties the selection', async () => {
    const s = setUp();
    // A leftover selection, there to show that a successful load empties it.
    s.model.selected = [2];
    await s.model.fetchNotification();
    expect(s.model.notifications.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(s.model.read).toEqual([1]);
    expect(s.model.selected).toEqual([]);
    // Three listed less the one read on the server leaves 2.
    expect(s.badge()).toBe(2);
    expect(s.model.unreadNotificationsCount()).toBe(2);
    expect(Object.keys(s.model.viewKeys)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['a failed reply', INBOX, false],
    ['a reply that is no inbox', 'nonsense', true],
  ])('keeps the previous state on %s', async (_name, rows, ok) => {
    const s = setUp(rows, ok);
    s.model.updateNotification({ read: [7] });
    await s.model.fetchNotification();
    expect(s.model.notifications).toEqual([]);
    // 7 is no id in the sample rows, so finding it still here shows that read was not rebuilt from
    // the reply; the badge of -1 below shows that it was not set either.
    expect(s.model.read).toEqual([7]);
    expect(s.badge()).toBe(-1);
  });

  it('counts an empty inbox as all read and all selected, with badge 0', async () => {
    const s = setUp([]);
    await s.model.fetchNotification();
    expect([s.badge(), s.model.unreadNotificationsCount()]).toEqual([0, 0]);
    // With no rows there is none unread and none unselected, so both flags are true.
    expect([s.model.isNotificationAllRead, s.model.isNotificationAllSelected]).toEqual([true, true]);
  });
});

describe('notification state: counting by membership', () => {
  it.each([
    ['read ids outside the list', [1, 98, 99], 2, false],
    ['every listed id read, plus one outside', [1, 2, 3, 99], 0, true],
    ['as many read ids as notifications, not the same ones', [1, 98, 99], 2, false],
    ['nothing read', [], 3, false],
  ])('with %s', async (_name, read, unread, allRead) => {
    const s = setUp();
    await s.model.fetchNotification();
    s.model.updateNotification({ read });
    // For read ids 1, 98 and 99 only 1 is in the list, so 3 - 1 = 2 stay unread. Comparing
    // lengths, 3 against 3, would wrongly report all as read.
    expect(s.model.unreadNotificationsCount()).toBe(unread);
    expect(s.model.isNotificationAllRead).toBe(allRead);
  });

  it.each([
    [[1, 2, 99], false],
    [[3, 2, 1], true],
  ])('all selected with %j: %s', async (selected, all) => {
    const s = setUp();
    await s.model.fetchNotification();
    s.model.updateNotification({ selected });
    // The ids 1, 2 and 99 are as many as the rows but lack 3, so not all are selected; the order
    // 3, 2, 1 makes no difference.
    expect(s.model.isNotificationAllSelected).toBe(all);
  });

  it('selects and unselects rows, and all of them', async () => {
    const s = setUp();
    await s.model.fetchNotification();
    // The first argument is a row index, not an id: indexes 1 and 2 select ids 2 and 3, and
    // unselecting index 1 leaves only 3.
    s.model.onNotificationSelect(1, true);
    s.model.onNotificationSelect(2, true);
    s.model.onNotificationSelect(1, false);
    // There is no row at index 9, so the selection stays as it is.
    s.model.onNotificationSelect(9, true);
    expect(s.model.selected).toEqual([3]);
    s.model.onNotificationSelectAll(true);
    expect(s.model.selected).toEqual([1, 2, 3]);
    s.model.onNotificationSelectAll(false);
    expect(s.model.selected).toEqual([]);
  });

  it('logout empties notifications, read and selected, then runs the next clear', async () => {
    const s = setUp();
    await s.model.fetchNotification();
    s.model.updateNotification({ read: [1, 2], selected: [3] });
    await s.model.clear();
    expect(s.clearNext).toHaveBeenCalled();
    expect([s.model.notifications, s.model.read, s.model.selected]).toEqual([[], [], []]);
    expect(s.model.unreadNotificationsCount()).toBe(0);
  });
});

describe('notification state: the badge per action', () => {
  // Start: 1 read on the server, 2 read here (badge already lowered), 3 unread: badge 1.
  async function loaded() {
    const s = setUp();
    await s.model.fetchNotification();
    s.model.updateNotification({ read: [1, 2] });
    // updateNotification changes the lists but not the badge, so the badge is brought from 2 to 1
    // by hand to match the one unread row.
    await s.deps.decreaseBadge(1);
    // Forgets the call made just above but keeps the fake's behaviour, so that lowered counts only
    // what the test itself causes.
    vi.mocked(s.deps.decreaseBadge).mockClear();
    return s;
  }
  // Adds up the amounts and not the calls, so one call with 2 weighs the same as two calls with 1.
  const lowered = (s: Awaited<ReturnType<typeof loaded>>) =>
    vi.mocked(s.deps.decreaseBadge).mock.calls.reduce((sum, [n]) => sum + n, 0);

  it.each([
    ['server-read', [1], 0],
    ['read here', [2], 0],
    ['unread', [3], 1],
    ['all three', [1, 2, 3], 1],
  ])('batch read of the %s ones', async (_name, selected, down) => {
    const s = await loaded();
    s.model.updateNotification({ selected });
    await s.model.onNotificationBatchRead();
    expect(lowered(s)).toBe(down);
    // Ids already read keep their place and are not doubled; only 3 can be added, at the end.
    expect(s.model.read).toEqual([1, 2, ...(selected.includes(3) ? [3] : [])]);
    expect(s.model.selected).toEqual([]);
    expect(s.posts).toEqual([{ path: '/api/v2/notifications/read', body: expect.anything() }]);
    // Ids that were already read are posted too; it is only the badge that leaves them out.
    expect(ids(s.posts[0].body)).toEqual(selected);
    expect(s.badge()).toBe(s.model.unreadNotificationsCount());
  });

  it.each([
    ['server-read', [1], 0],
    ['read here', [2], 0],
    ['unread', [3], 1],
    ['all three', [1, 2, 3], 1],
    ['one not listed', [99], 0],
  ])('batch delete of the %s ones', async (_name, selected, down) => {
    const s = await loaded();
    s.model.updateNotification({ selected });
    await s.model.onNotificationBatchDelete();
    expect(lowered(s)).toBe(down);
    // An unlisted id such as 99 removes no row and lowers nothing, yet the delete request is still
    // posted.
    expect(s.model.notifications.map((n) => n.id)).toEqual([1, 2, 3].filter((id) => !selected.includes(id)));
    expect(s.model.read).toEqual([1, 2].filter((id) => !selected.includes(id)));
    expect(s.posts[0].path).toBe('/api/v2/notifications/delete');
    expect(s.badge()).toBe(s.model.unreadNotificationsCount());
  });

  it.each([
    ['server-read', 1, 0],
    ['read here', 2, 0],
    ['unread', 3, 1],
  ])('a single delete of the %s one lowers once at most', async (_name, id, down) => {
    const s = await loaded();
    await s.model.deleteNotification([id]);
    // Covers the badge alone: the read ids 1 and 2 lower nothing, and 3 lowers it by 1.
    // InboxBloc.onDelete relies on this and does not lower the badge itself.
    expect(lowered(s)).toBe(down);
  });

  it('batch actions with nothing selected send nothing and change nothing', async () => {
    const s = await loaded();
    await s.model.onNotificationBatchRead();
    await s.model.onNotificationBatchDelete();
    expect(s.posts).toEqual([]);
    expect(lowered(s)).toBe(0);
    expect(s.model.notifications).toHaveLength(3);
  });

  it('updates the lists even when the server refuses', async () => {
    const s = await loaded();
    // Replaced only after loaded() has run, so the list is filled normally and just the later
    // posts are refused.
    vi.mocked(s.deps.post).mockResolvedValue(new ResultData('down', false));
    s.model.updateNotification({ selected: [3] });
    await s.model.onNotificationBatchDelete();
    expect(s.model.notifications.map((n) => n.id)).toEqual([1, 2]);
    // The refusal shows only in the returned false; the lists above were changed all the same.
    expect(await s.model.setNotificationRead([1])).toBe(false);
  });
});

describe('notification state: other server calls', () => {
  it.each([
    ['a map', { type: 'page', id: '7' }, { type: 'page', id: '7' }],
    ['JSON text', '{"type":"page","id":"7"}', { type: 'page', id: '7' }],
  ])('posts the read mark of an opened push with the extras as %s', async (_name, extras, body) => {
    const s = setUp();
    // 42 goes into the path and the extras become the body. Extras given as JSON text are parsed
    // first, so both forms post the same object.
    expect(await s.model.setNotificationReadWhenPress(42, extras)).toBe(true);
    expect(s.posts).toEqual([{ path: '/api/v2/notifications/42/read', body }]);
  });

  it('posts the switch and hands back the reply', async () => {
    const s = setUp();
    const reply = await s.model.postNotificationsStatus('off');
    // The whole reply comes back here, not a plain boolean as from setNotificationRead, so the
    // caller reads its result field.
    expect(reply.result).toBe(true);
    expect(s.posts).toEqual([{ path: '/api/v2/notifications/switch', body: { status: 'off' } }]);
  });
});
