// A two-way binding of an element property to the state variable of the same type: the
// property reads the variable at every refresh, and a user's change writes it back as it is.
import type { ViewElement } from '../runtime/element';
import type { SimView } from '../runtime/view';
import type { ViewState } from '../model/state-table';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** The state variables whose type is exactly T. */
type VarOf<T> = {
  [V in keyof ViewState]: Same<ViewState[V], T> extends true ? V : never;
}[keyof ViewState];

export function bindVar<P extends object, K extends keyof P & string>(
  view: SimView,
  element: ViewElement<P>,
  property: K,
  s: ViewState,
  key: VarOf<P[K]>,
): void {
  const vars = s as unknown as Record<VarOf<P[K]>, P[K]>;
  view.bind(
    element,
    property,
    () => vars[key],
    (v) => {
      vars[key] = v;
    },
  );
}
