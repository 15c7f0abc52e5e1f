import { Media, MediaSize } from './media';
import { ModelRecord } from './model-record';

/**
 * Capability: a model's images. Given to model classes with `AppUtils.applyMixins`; only the
 * operations are copied.
 */
export class MediaFields {
  declare media?: Media[];

  setMedia(records: readonly ModelRecord[]): void {
    this.media = records.map((record) => new Media(record));
  }

  /**
   * The address of the model's primary image (the media record marked primary, else the first) at
   * that size; the empty text when the model has no media, so that callers show no image.
   */
  getPrimaryMediaPath(size: MediaSize): string {
    if (!Array.isArray(this.media)) return '';
    const media = this.media.find((candidate) => candidate.primary === true) ?? this.media[0];
    return media instanceof Media ? media.getFilePath(size) : '';
  }
}
