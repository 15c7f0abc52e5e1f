import { afterNextRender, Directive, inject } from '@angular/core';

import { FirstScreen } from './first-screen';

/**
 * Marks an element whose appearance means the screen shows its content (a card, a news row, a
 * failure message): once it has been drawn, the shell's later work may start.
 */
@Directive({ selector: '[appFirstScreenContent]' })
export class FirstScreenContent {
  constructor() {
    const firstScreen = inject(FirstScreen);
    afterNextRender(() => firstScreen.contentDrawn());
  }
}
