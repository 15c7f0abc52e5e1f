import { environment } from '../../config/environment';
import { Unit } from '../../models/unit';

/** The platform part of the platform topic: "ios" on iOS, "android" on every other platform. */
export type TopicPlatform = 'ios' | 'android';

export function appTopic(): string {
  return environment.app.id;
}

export function versionTopic(): string {
  return `${environment.app.id}.version_${environment.app.version}`;
}

export function platformTopic(platform: TopicPlatform): string {
  return `${environment.app.id}.platform_${platform}`;
}

export function schoolTopic(unitUuid: string): string {
  return `${environment.app.id}.unit_${unitUuid}`;
}

export function clientTopic(clientUuid: string): string {
  return `${environment.app.id}.client_${clientUuid}`;
}

/** The topics of every saved push token, in the order they are subscribed. */
export function baseTopics(platform: TopicPlatform): string[] {
  return [appTopic(), versionTopic(), platformTopic(platform)];
}

/**
 * The unit whose school topic ends and, climbing its parents, every ancestor that no favourite
 * has as its parent (by integer id; a missing id is shared by none). The climb stops below the
 * first parent a favourite shares.
 */
export function unitsToUnsubscribe(unit: Unit, favourites: readonly Unit[]): Unit[] {
  const units = [unit];
  let current = unit;
  while (current.parent) {
    const parentId = current.parent.id;
    if (favourites.some((favourite) => sameId(favourite.parent?.id, parentId))) break;
    current = current.parent;
    units.push(current);
  }
  return units;
}

function sameId(a: number | undefined, b: number | undefined): boolean {
  return typeof a === 'number' && a === b;
}
