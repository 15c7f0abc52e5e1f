import { toIntegerId } from '../../models/integer-id';
import { Navigation } from '../../models/navigation';
import { compareIntegerIds } from './compare-integer-ids';

/** A copy in ascending order of `unit_id` read as an integer; equal ids keep the answer's order. */
export function sortByUnitId(navigations: readonly Navigation[]): Navigation[] {
  return navigations
    .map((navigation) => ({ navigation, unitId: toIntegerId(navigation.unit_id) }))
    .sort((a, b) => compareIntegerIds(a.unitId, b.unitId))
    .map(({ navigation }) => navigation);
}
