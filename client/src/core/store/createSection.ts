import type { Action, Reducer } from 'redux';

/** An action of a section: its type ("section/action") and what it carries. */
export type PayloadAction<P = undefined, M = undefined> = { type: string; payload: P; meta: M };

type CaseReducer<S> = (state: S, action: PayloadAction<never, never>) => S;

/** A case whose action is made of the creator's arguments by `prepare`. */
interface PreparedCase<S> {
  reducer: CaseReducer<S>;
  prepare: (...args: never[]) => { payload: unknown; meta: unknown };
}

type Prepared = { payload: unknown; meta: unknown };

type Case<S> = CaseReducer<S> | PreparedCase<S>;

/** The creator of a case's action: from `prepare`'s arguments, its payload, or nothing. */
type ActionCreator<C> = C extends {
  prepare: (...args: infer Args) => { payload: infer P; meta: infer M };
}
  ? (...args: Args) => PayloadAction<P, M>
  : C extends (state: never) => unknown
    ? () => PayloadAction
    : C extends (state: never, action: PayloadAction<infer P, never>) => unknown
      ? (payload: P) => PayloadAction<P>
      : never;

export interface Section<S, C extends Record<string, Case<S>>> {
  reducer: Reducer<S>;
  actions: { [K in keyof C]: ActionCreator<C[K]> };
}

/**
 * A section of the store: its reducer, and a creator of each case's action, typed
 * "`name`/`case`". Every case returns the section's next state (none changes the one it is
 * given); an action of another type leaves the state as it is.
 */
export function createSection<S, C extends Record<string, Case<S>>>(options: {
  name: string;
  initialState: S;
  reducers: C;
}): Section<S, C> {
  const { name, initialState, reducers } = options;
  const cases = new Map<string, (state: S, action: PayloadAction<never, never>) => S>();
  const actions: Record<string, (...args: unknown[]) => PayloadAction<unknown, unknown>> = {};
  for (const [key, given] of Object.entries(reducers)) {
    const type = `${name}/${key}`;
    const { reducer, prepare } =
      typeof given === 'function'
        ? { reducer: given, prepare: (payload?: unknown) => ({ payload, meta: undefined }) }
        : (given as { reducer: CaseReducer<S>; prepare: (...args: unknown[]) => Prepared });
    cases.set(type, reducer);
    actions[key] = (...args) => ({ type, ...prepare(...args) });
  }
  const reducer = (state: S | undefined, action: Action): S => {
    const current = state === undefined ? initialState : state;
    const handle = cases.get(action.type);
    return handle ? handle(current, action as PayloadAction<never, never>) : current;
  };
  return { reducer: reducer as Reducer<S>, actions: actions as Section<S, C>['actions'] };
}
