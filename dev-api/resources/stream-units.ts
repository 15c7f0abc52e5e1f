import type { ContentStore } from '../data/content-store';
import type { UnitEntity } from '../data/entities';
import type { Stream } from './list-query';

/**
 * The units whose content a request reaches: "up" the tenant and the units above it, "down" the
 * tenant and the units below it, and without a stream the tenant alone.
 */
export function streamUnits(store: ContentStore, tenant: UnitEntity, stream: Stream): UnitEntity[] {
  if (stream === 'up') return store.ancestorsOf(tenant);
  if (stream === 'down') return store.descendantsOf(tenant);
  return [tenant];
}

export const unitIds = (units: readonly UnitEntity[]): Set<number> =>
  new Set(units.map((unit) => unit.id));
