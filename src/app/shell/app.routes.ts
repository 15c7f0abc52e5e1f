import { Routes } from '@angular/router';

import { TELLS_FIRST_CONTENT } from '../screens/shared/first-screen';
import { nextTask } from './next-task';
import { UnitGuard } from './unit-guard';

/**
 * A first screen is created in the task after the one that reads its code: at start-up, reading
 * the file and drawing the screen would hold the page for one long task.
 */
const afterReading = <T>(component: T): Promise<T> => nextTask().then(() => component);

export const routes: Routes = [
  { path: '', redirectTo: 'app/home', pathMatch: 'full' },
  {
    path: 'app',
    canActivate: [UnitGuard],
    children: [
      {
        path: 'home',
        data: { [TELLS_FIRST_CONTENT]: true },
        loadComponent: () =>
          import('../screens/home/home.page').then((m) => afterReading(m.HomePage)),
      },
      {
        path: 'settings',
        loadComponent: () =>
          import('../screens/settings/settings.page').then((m) => m.SettingsPage),
      },
      {
        path: 'post',
        loadComponent: () => import('../screens/post/post.page').then((m) => m.PostPage),
      },
      {
        path: 'grade',
        loadComponent: () => import('../screens/grade/grade.page').then((m) => m.GradePage),
      },
    ],
  },
  {
    path: 'choose-unit',
    data: { [TELLS_FIRST_CONTENT]: true },
    loadComponent: () =>
      import('../screens/choose-unit/choose-unit.page').then((m) => afterReading(m.ChooseUnitPage)),
  },
];
