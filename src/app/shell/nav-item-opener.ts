import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { lastValueFrom, timer } from 'rxjs';

import { linkedAddress } from '../models/linked-address';
import { Navigation } from '../models/navigation';
import { PostType } from '../models/post-type';
import { InAppBrowser } from '../platform/in-app-browser/in-app-browser';
import { SetActivePost } from '../state/post/post.actions';

/** A page is set active first; the short pause lets the post screen find it when it is built. */
const PAGE_OPEN_DELAY_MS = 100;

/** Opens what a side-menu item points to: a web address, an in-app route or a page. */
@Injectable({ providedIn: 'root' })
export class NavItemOpener {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly browser = inject(InAppBrowser);

  async open(item: Navigation): Promise<void> {
    const address = linkedAddress(item);
    if (address !== undefined) {
      await this.browser.open(address);
      return;
    }
    const post = item.post;
    if (post?.type === PostType.Approute) {
      const route = String(post.getMetaFieldValue('route'));
      if (route === 'app/home') await this.navController.navigateRoot(route);
      else await this.navController.navigateForward(route);
    } else if (post?.type === PostType.Page) {
      await lastValueFrom(this.store.dispatch(new SetActivePost(post)), {
        defaultValue: undefined,
      });
      await lastValueFrom(timer(PAGE_OPEN_DELAY_MS));
      await this.navController.navigateForward('app/post', { queryParams: { id: post.uuid } });
    }
  }
}
