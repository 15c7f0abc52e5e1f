import { Injectable } from '@angular/core';
import type { Gesture, GestureConfig } from '@ionic/core/components';

import { createGesture } from './ionic-core-controllers.generated';

/** Makes Ionic's gestures, as `@ionic/angular/gesture-controller` does, kept out of the first load. */
@Injectable({ providedIn: 'root' })
export class GestureController {
  create(config: GestureConfig): Gesture {
    return createGesture(config);
  }
}
