import { Pipe, PipeTransform } from '@angular/core';

/**
 * Marks HTML content whose links the app handles itself. The text passes unchanged (Angular's
 * sanitiser still applies to the `[innerHTML]` binding); the handling is installed by
 * `OpenContentLinksDirective` on the same element.
 */
@Pipe({ name: 'content' })
export class ContentPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return html ?? '';
  }
}
