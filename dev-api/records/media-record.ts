import type { MediaEntity } from '../data/entities';

export interface MediaRecord {
  uuid: string;
  filename: string;
  mimetype: string;
  url: string;
  primary: boolean;
}

/** The app asks for sizes by appending `?w=…` or `?h=…` to `url`. */
export function mediaRecord(media: MediaEntity, base: string): MediaRecord {
  return {
    uuid: media.uuid,
    filename: media.filename,
    mimetype: media.mimetype,
    url: `${base}/media/${media.uuid}`,
    primary: media.primary,
  };
}
