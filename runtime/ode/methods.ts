// The ODE methods by name: how a script's method name, or a method it hands over, becomes
// the method class that the integration instantiates.
import { BogackiShampine23 } from './bogacki-shampine';
import { CashKarp45 } from './cash-karp';
import { DormandPrince5 } from './dormand-prince-5';
import { DormandPrince853 } from './dormand-prince-853';
import { Euler } from './euler';
import { EulerRichardson } from './euler-richardson';
import { Fehlberg78 } from './fehlberg-78';
import { Fehlberg8 } from './fehlberg-8';
import { RadauIIA5 } from './radau-iia5';
import { RK4 } from './rk4';
import type { MethodClass } from './types';
import { VelocityVerlet } from './velocity-verlet';

/**
 * Substring tests on the lower-cased name, first match wins. The order settles names that
 * hold several keys: "richa" before "euler", "fehlberg87" before "fehlberg8", and a name
 * with "fehlberg" alone falls through to "runge".
 */
const BY_NAME: readonly (readonly [string, MethodClass])[] = [
  ['boga', BogackiShampine23],
  ['cash', CashKarp45],
  ['dopri5', DormandPrince5],
  ['dopri8', DormandPrince853],
  ['richa', EulerRichardson],
  ['euler', Euler],
  ['fehlberg87', Fehlberg78],
  ['fehlberg8', Fehlberg8],
  ['radau', RadauIIA5],
  ['runge', RK4],
  ['rk4', RK4],
  ['verlet', VelocityVerlet],
];

/** The method class a name asks for, or null when it names none. */
export function chooseMethodByName(name: string): MethodClass | null {
  const key = name.toLowerCase();
  for (const [part, method] of BY_NAME) {
    if (key.includes(part)) return method;
  }
  return null;
}
