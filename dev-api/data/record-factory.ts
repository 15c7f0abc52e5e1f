import type { MediaEntity, MetaRecord, PictureScene } from './entities';
import { fixedUuid, type UuidKind } from './fixed-uuid';

/** Hands out ids per record kind and builds the small records every kind carries. */
export class RecordFactory {
  private readonly counters = new Map<string, number>();

  nextId(kind: UuidKind | 'meta', start = 1): number {
    const id = this.counters.get(kind) ?? start;
    this.counters.set(kind, id + 1);
    return id;
  }

  meta(resourceId: number, entries: Record<string, string>): MetaRecord[] {
    return Object.entries(entries).map(([key, value]) => ({
      id: this.nextId('meta'),
      resource_id: resourceId,
      key,
      inherit: false,
      inherited_id: null,
      unique: true,
      value,
      delete: false,
    }));
  }

  picture(scene: PictureScene, name: string, primary: boolean): MediaEntity {
    const uuid = fixedUuid('media', this.nextId('media'));
    return {
      uuid,
      filename: `${name}.svg`,
      mimetype: 'image/svg+xml',
      primary,
      scene,
    };
  }
}
