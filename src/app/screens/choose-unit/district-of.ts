import { Unit } from '../../models/unit';

/** The unit type of a district. */
const DISTRICT_TYPE = 'business';

/** The nearest district among the school itself and the units above it; null when there is none. */
export function districtOf(unit: Unit | null | undefined): Unit | null {
  for (let current = unit; current; current = current.parent) {
    if (current.type === DISTRICT_TYPE) return current;
  }
  return null;
}
