// Choosing an ODE method. A method class handed over is taken as it is; a method given by its
// name needs the table of named methods, a part of its own: the model steps with RK4, which it
// holds itself, and a page loads the table after it first shows, for scripts that ask for
// another method.
import type { MethodClass } from './types';
import { lazyModule } from '../lazy-module';

export type MethodByName = (name: string) => MethodClass | null;

const table = lazyModule<MethodByName>(() => import('./methods').then((m) => m.chooseMethodByName));

/** The table of named methods if it has come, else null. */
export const namedMethods = (): MethodByName | null => table.now;

/** Loads the table of named methods once; a failed load is tried again at the next call. */
export const loadNamedMethods = (): Promise<MethodByName> => table.load();

/** True for a method class: a function whose instances can be attached to an ODE. */
export function isMethodClass(value: unknown): value is MethodClass {
  if (typeof value !== 'function') return false;
  const prototype: unknown = (value as { prototype?: unknown }).prototype;
  return (
    typeof prototype === 'object' &&
    prototype !== null &&
    typeof (prototype as { setODE?: unknown }).setODE === 'function'
  );
}
