import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  input,
  viewChild,
} from '@angular/core';
import { register, SwiperContainer } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import { SwiperOptions } from 'swiper/types';

import { Post } from '../../models/post';
import { cssUrl } from '../shared/css-url';
import { ServerHtmlDirective } from '../shared/server-html.directive';
import { ContentPipe } from './content.pipe';
import { OpenContentLinksDirective } from './open-content-links.directive';
import { shownBody } from './shown-body';
import { SLIDER_PAGINATION_STYLES } from './slider-pagination-styles';
import { UnitTypePipe } from './unit-type.pipe';

/** The body of a post: the tag of its unit, its images and its HTML content with working links. */
@Component({
  selector: 'app-post-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UnitTypePipe, ContentPipe, OpenContentLinksDirective, ServerHtmlDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './post-content.component.html',
  styleUrl: './post-content.component.scss',
})
export class PostContentComponent {
  readonly post = input.required<Post>();

  readonly slideOptions: SwiperOptions = {
    initialSlide: 0,
    speed: 400,
    autoplay: { delay: 5000 },
  };

  protected readonly body = computed(() => shownBody(this.post().content));

  protected readonly images = computed(() =>
    (this.post().media ?? []).map((media) => cssUrl(media.getFilePath({ w: 720 }))),
  );

  /**
   * One entry per slider to show, new for every post: Swiper draws its page indicator only when it
   * first renders, so a post with another number of images needs a slider of its own.
   */
  protected readonly sliders = computed(() => {
    const images = this.images();
    return images.length > 0 ? [{ post: this.post(), images }] : [];
  });

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');

  constructor() {
    register();
    afterRenderEffect(() => {
      const element = this.slider()?.nativeElement;
      if (!element) return;
      const paged = this.images().length > 1;
      Object.assign(element, {
        ...this.slideOptions,
        modules: paged ? [Autoplay, Pagination] : [Autoplay],
        pagination: paged,
        injectStyles: paged ? [SLIDER_PAGINATION_STYLES] : [],
      });
      element.initialize();
    });
  }
}
