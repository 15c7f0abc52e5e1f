import { Routes } from '@angular/router';

import { TELLS_FIRST_CONTENT } from '../screens/shared/first-screen';
import { UnitGuard } from './unit-guard';

export const routes: Routes = [
  { path: '', redirectTo: 'app/home', pathMatch: 'full' },
  {
    path: 'app',
    canActivate: [UnitGuard],
    children: [
      {
        path: 'home',
        data: { [TELLS_FIRST_CONTENT]: true },
        loadComponent: () => import('../screens/home/home.page').then((m) => m.HomePage),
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
      import('../screens/choose-unit/choose-unit.page').then((m) => m.ChooseUnitPage),
  },
];
