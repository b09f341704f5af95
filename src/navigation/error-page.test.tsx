/*
 * Renders a component that throws inside `BuildErrorBoundary` and checks what takes its place,
 * what is reported as uncaught and what is kept in the error log. `ENV.env` selects the build, and
 * `installErrorView` turns it into the choice of view, so the environment has to be set first. The
 * log, the installed view and the environment are module-wide state, which the hooks reset around
 * each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../core/env';
import {
  BuildErrorBoundary,
  errorDetailsOf,
  ErrorPageState,
  installErrorView,
  resetErrorViewForTest,
} from './error-page';

function Broken(): never {
  throw new TypeError('cannot read the tier');
}

let reported: unknown[] = [];
/**
 * Collects what is reported as uncaught. `preventDefault` marks the event as handled, so the
 * expected error is not also reported by the test environment.
 */
const onError = (e: ErrorEvent) => {
  reported.push(e.error);
  e.preventDefault();
};

beforeEach(() => {
  ErrorPageState.clearForTest();
  reported = [];
  window.addEventListener('error', onError);
  // React writes errors caught by a boundary to the console, which would flood the output of
  // passing tests.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  window.removeEventListener('error', onError);
  resetErrorViewForTest();
  ENV.resetForTest();
});

function renderBroken(env: string) {
  ENV.env = env;
  installErrorView();
  return render(
    <div>
      <p>still here</p>
      <BuildErrorBoundary>
        <Broken />
      </BuildErrorBoundary>
    </div>,
  );
}

describe('build errors', () => {
  it('in the development build show the default view with the error text', () => {
    renderBroken('Dev');
    expect(screen.getByRole('alert').textContent).toContain('TypeError: cannot read the tier');
    expect(screen.getByText('still here')).toBeTruthy();
    // The boundary reports only when the release view is installed, so in development nothing
    // arrives here and nothing is logged.
    expect(reported).toHaveLength(0);
    expect(ErrorPageState.sErrorName).toHaveLength(0);
  });

  // Both builds show the empty box and report the error; only the debug build, Staging, also keeps
  // it in the log.
  it.each([
    ['Staging', 1],
    ['Production', 0],
  ])('in %s are an empty view, reported as uncaught, kept %i times', (env, kept) => {
    renderBroken(env);
    expect(screen.queryByRole('alert')).toBeNull();
    const box = document.querySelector('[data-error-page]');
    expect(box?.childNodes).toHaveLength(0);
    expect(screen.getByText('still here')).toBeTruthy();
    expect((reported as Error[]).map((e) => e.message)).toEqual(['cannot read the tier']);
    expect(ErrorPageState.sErrorName).toEqual(kept ? ['TypeError'] : []);
    expect(ErrorPageState.sErrorStack).toHaveLength(kept);
    if (kept) {
      const text = String(ErrorPageState.sErrorStack[0]?.error);
      expect(text).toContain('TypeError: cannot read the tier');
      expect(text).toContain('Broken');
    }
  });

  it('keeps the errors view of the start-up even after the run switches to Dev', () => {
    ENV.env = 'Staging';
    installErrorView();
    // The view was chosen when it was installed, so this later switch has no effect on it.
    ENV.env = 'Dev';
    render(
      <BuildErrorBoundary>
        <Broken />
      </BuildErrorBoundary>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(ErrorPageState.sErrorName).toEqual(['TypeError']);
  });

  it('keeps the last 21 errors, oldest dropped first', () => {
    ENV.env = 'Staging';
    // The errors run from e0 to e21, one more than the log holds, so e0 is dropped and e1 moves to
    // the front.
    for (let i = 0; i < 22; i++) ErrorPageState.addError(errorDetailsOf(new RangeError(`e${i}`)));
    expect(ErrorPageState.sErrorName).toHaveLength(21);
    expect(ErrorPageState.sErrorStack).toHaveLength(21);
    expect(String(ErrorPageState.sErrorStack[0]?.error)).toContain('e1');
    expect(String(ErrorPageState.sErrorStack[20]?.error)).toContain('e21');
  });

  it('names what was thrown when it is not an error object', () => {
    ENV.env = 'Staging';
    // A thrown string has no stack, so its description is the bare text, and its type name is the
    // capitalised `typeof`.
    ErrorPageState.addError(errorDetailsOf('plain text'));
    expect(ErrorPageState.sErrorName).toEqual(['String']);
    expect(ErrorPageState.sErrorStack).toEqual([{ error: 'plain text' }]);
  });
});
