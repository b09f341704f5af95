/*
 * Covers how a result state becomes a view and how a bloc is found and disposed. The first group
 * feeds states to stateSwitch with builders that return plain strings, so a result names the
 * branch taken. The second renders real providers around a probe that prints the class name of the
 * bloc it found, and counts dispose calls on the bloc itself. Disposal is deferred to a microtask,
 * so those tests let the queue drain before they read the count.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlocBase, BlocProvider, useBloc } from './bloc-provider';
import {
  LoadinMethod,
  loadinMethodText,
  StateEmpty,
  StateError,
  StateLoading,
  StateNoTerm,
  StatePopulated,
  stateSwitch,
} from './result-state';

const views = {
  onEmpty: () => 'empty',
  onLoading: () => 'loading',
  onNoTerm: () => 'noterm',
  onPopulated: (s: StatePopulated<number>) => `data:${s.data}`,
  onStateError: (s: StateError) => `error:${String(s.error)}:${s.method}`,
};

describe('stateSwitch', () => {
  it.each([
    [new StateNoTerm(), 'noterm'],
    [new StateLoading(), 'loading'],
    [new StateEmpty(), 'empty'],
    [new StateError('x', LoadinMethod.RETRY), 'error:x:RETRY'],
    [new StatePopulated(3), 'data:3'],
    [null, null],
  ])('picks the view for %o', (state, expected) => {
    expect(stateSwitch(state, views)).toBe(expected);
  });

  // The switch turns a missing error builder, and an undefined from the no-term builder, into
  // null, so callers have one empty value to handle.
  it('gives an empty box for an error without a builder and for null loading or no-term views', () => {
    expect(stateSwitch(new StateError('x'), { ...views, onStateError: undefined })).toBeNull();
    expect(stateSwitch(new StateLoading(), { ...views, onLoading: () => null })).toBeNull();
    expect(stateSwitch(new StateNoTerm(), { ...views, onNoTerm: () => undefined })).toBeNull();
  });

  // Type arguments are gone at run time, so only the isData guard can tell the text from the
  // number 7.
  it('lets a populated state of another data type fall through to the empty box', () => {
    const isNumber = (d: unknown): d is number => typeof d === 'number';
    expect(stateSwitch(new StatePopulated('text'), { ...views, isData: isNumber })).toBeNull();
    expect(stateSwitch(new StatePopulated(7), { ...views, isData: isNumber })).toBe('data:7');
  });

  it('names load modes in their text form', () => {
    expect(loadinMethodText(LoadinMethod.PULL_TO_REFRESH)).toBe('LoadinMethod.PULL_TO_REFRESH');
  });
});

class ParentBloc extends BlocBase {
  disposed = 0;
  dispose() {
    this.disposed++;
  }
}
/**
 * A subclass with nothing of its own: an instanceof lookup would accept it as a ParentBloc, an
 * identity comparison does not.
 */
class ChildBloc extends ParentBloc {}

function Probe({ type }: { type: typeof ParentBloc }) {
  const bloc = useBloc(type);
  return <span>{bloc ? bloc.constructor.name : 'none'}</span>;
}

describe('BlocProvider', () => {
  // With no type prop the provider registers under the bloc's constructor, here ChildBloc, so
  // asking for the base class finds nothing.
  it('finds only a provider of exactly the asked type', () => {
    render(
      <BlocProvider bloc={new ChildBloc()}>
        <Probe type={ParentBloc} />
      </BlocProvider>,
    );
    expect(screen.getByText('none')).toBeTruthy();
  });

  // The inner provider does not match, so the lookup follows its parent link to the outer one.
  it('finds the nearest matching provider through others', () => {
    render(
      <BlocProvider bloc={new ParentBloc()}>
        <BlocProvider bloc={new ChildBloc()}>
          <Probe type={ParentBloc} />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('ParentBloc')).toBeTruthy();
  });

  it('disposes its bloc exactly once when the page leaves', async () => {
    const bloc = new ParentBloc();
    const view = render(
      <BlocProvider bloc={bloc}>
        <Probe type={ParentBloc} />
      </BlocProvider>,
    );
    // Same bloc instance, so the provider's effect does not run again and no disposal is queued.
    view.rerender(
      <BlocProvider bloc={bloc}>
        <Probe type={ParentBloc} />
      </BlocProvider>,
    );
    expect(bloc.disposed).toBe(0);
    view.unmount();
    // The unmount only queues the disposal; awaiting a resolved promise lets that microtask run
    // before the count is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(bloc.disposed).toBe(1);
  });

  // Strict mode runs the effect, its cleanup and the effect again. The cleanup remembers
  // generation 1, the second run raises the counter to 2, and the queued microtask sees the
  // difference and leaves the bloc alone.
  it('survives a development double mount without disposing', async () => {
    const { StrictMode } = await import('react');
    const bloc = new ParentBloc();
    render(
      <StrictMode>
        <BlocProvider bloc={bloc}>
          <Probe type={ParentBloc} />
        </BlocProvider>
      </StrictMode>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(bloc.disposed).toBe(0);
    vi.restoreAllMocks();
  });
});
