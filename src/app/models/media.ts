import { ModelRecord } from './model-record';

/** An image size: a width or a height in pixels. */
export type MediaSize = { w: number } | { h: number };

/**
 * One media record of a model. `url` is the absolute address of the image; the content service
 * answers it with the image scaled to the `w` or `h` asked for in the query.
 */
export class Media {
  uuid: string;
  filename: string;
  mimetype: string;
  url: string;
  primary: boolean;

  constructor(record: ModelRecord) {
    this.uuid = text(record['uuid']);
    this.filename = text(record['filename']);
    this.mimetype = text(record['mimetype']);
    this.url = text(record['url']);
    this.primary = record['primary'] === true;
  }

  /** The image's address at that size; the empty text when the record has no address. */
  getFilePath(size: MediaSize): string {
    if (this.url === '') return '';
    const [name, value] = 'w' in size ? ['w', size.w] : ['h', size.h];
    const separator = this.url.includes('?') ? '&' : '?';
    return `${this.url}${separator}${name}=${value}`;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
