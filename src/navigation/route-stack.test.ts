// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type RouteSpec, RouteStack } from './route-stack';

/**
 * With no kind given the route becomes an opaque page, which matters wherever a test looks at
 * `leaving`. A missing name is stored as null and shows as '-' in `names`.
 */
const page = (name?: string): RouteSpec => ({ name, build: () => null });
const names = (stack: RouteStack) => stack.routes.map((r) => r.name ?? '-');

/**
 * The first name becomes the root, where undefined would turn into "/"; the others are pushed in
 * order, so the last one is on top.
 */
function stackOf(...routeNames: (string | undefined)[]): RouteStack {
  const stack = new RouteStack();
  const [first, ...rest] = routeNames;
  stack.setRoot(page(first));
  for (const n of rest) stack.push(page(n));
  return stack;
}

describe('replace', () => {
  it('replaces the splash route when it is the only one', async () => {
    const stack = stackOf('/');
    const old = stack.top!;
    // A single route cannot be popped, so this goes through `pushReplacement` and even "/" is
    // replaced. On a deeper stack "/" would be kept.
    stack.replace(page('login'));
    expect(names(stack)).toEqual(['login']);
    expect(stack.routes).not.toContain(old);
  });

  it('removes everything above "/" on a deeper stack and settles the removed routes with no value', async () => {
    const stack = stackOf('/');
    const a = stack.push(page('a'));
    // The dialog has no name, so the search for "/" passes over it: the cut moves from 3 to 2 past
    // the dialog, to 1 past 'a', and stops at "/".
    stack.push({ ...page(), kind: 'dialog' });
    stack.replace(page('login'));
    expect(names(stack)).toEqual(['/', 'login']);
    await expect(a).resolves.toBeUndefined();
  });

  it('removes every route when none is named "/"', () => {
    const stack = stackOf('/');
    // Takes "/" off the stack, so the later replacement finds no route to keep and its cut runs
    // from 2 down to 0.
    stack.replace(page('main'));
    stack.push(page('a'));
    stack.replace(page('login'));
    expect(names(stack)).toEqual(['login']);
  });

  it('lets the last of several replacements win', () => {
    const stack = stackOf('/', 'a');
    stack.push({ ...page(), kind: 'dialog' });
    stack.replace(page('login'));
    stack.replace(page('main'));
    expect(names(stack)).toEqual(['/', 'main']);
  });
});

describe('pop', () => {
  it('settles the push with the value the route is popped with', async () => {
    const stack = stackOf('/');
    const result = stack.push<string>(page());
    expect(stack.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
  });

  it('never pops the last route', () => {
    const stack = stackOf('/');
    expect(stack.pop()).toBe(false);
    expect(names(stack)).toEqual(['/']);
  });

  it('popUntil stops at the route that matches, and at the last route when none does', () => {
    const stack = stackOf('/', 'main', 'a', 'b');
    // 'b' leaves through `pop` and 'a' through `removeRoute`; the loop ends with 'main' on top.
    stack.popUntil((r) => r.name === 'main');
    expect(names(stack)).toEqual(['/', 'main']);
    stack.popUntil((r) => r.name === 'missing');
    expect(names(stack)).toEqual(['/']);
  });
});

describe('back action (maybePop)', () => {
  it.each([
    ['a guard that refuses', () => false, false],
    ['a guard that refuses later', async () => false, false],
    [
      'a guard that throws',
      () => {
        // `maybePop` catches the error and counts it as a refusal, so a failing guard keeps its
        // route.
        throw new Error('x');
      },
      false,
    ],
    ['a guard that allows', () => true, true],
  ])('with %s', async (_label, guard, popped) => {
    const stack = stackOf('/');
    stack.push({ ...page('locked'), willPop: guard });
    expect(await stack.maybePop()).toBe(popped);
    expect(names(stack)).toEqual(popped ? ['/'] : ['/', 'locked']);
  });

  it('asks guards added by the page and stops asking them once they are removed', async () => {
    const stack = stackOf('/', 'a');
    const remove = stack.addWillPop(stack.top!.id, () => false);
    expect(await stack.maybePop()).toBe(false);
    remove();
    expect(await stack.maybePop()).toBe(true);
  });

  it('does not leave the app from the only route, even when its guard allows', async () => {
    const stack = stackOf('main');
    // The guard passes here; it is `pop` that refuses, because only one route is left.
    stack.addWillPop(stack.top!.id, () => true);
    expect(await stack.maybePop()).toBe(false);
    expect(names(stack)).toEqual(['main']);
  });

  it('pops by code in spite of a guard (the owner closes its loading box)', () => {
    const stack = stackOf('/');
    stack.push({ ...page(), kind: 'dialog', willPop: () => false });
    expect(stack.pop()).toBe(true);
    expect(names(stack)).toEqual(['/']);
  });
});

describe('leaving routes', () => {
  it('keeps removed pages under a new page until it is in, and a popped one until its exit ends', () => {
    const stack = stackOf('/', 'a');
    // 'a' goes to `leaving` because the new page is opaque and not yet in; "/" is kept in `routes`
    // and so is not listed.
    stack.replace(page('login'));
    expect(stack.store.getState().leaving.map((l) => [l.entry.name, l.mode])).toEqual([['a', 'remove']]);
    stack.markEntered(stack.top!.id);
    expect(stack.store.getState().leaving).toEqual([]);

    const b = stack.push(page('b'));
    void b;
    // Read before the pop, since afterwards `top` is the route below.
    const id = stack.top!.id;
    stack.pop();
    expect(stack.store.getState().leaving.map((l) => l.mode)).toEqual(['pop']);
    stack.finishExit(id);
    expect(stack.store.getState().leaving).toEqual([]);
  });
});
