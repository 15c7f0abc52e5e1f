import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';

import { Unit } from '../models/unit';
import { AppState } from '../state/app/app.state';
import { setUpStore } from '../state/testing/set-up-store';
import { UnitState } from '../state/unit/unit.state';
import { UnitGuard } from './unit-guard';

describe('UnitGuard', () => {
  let store: Store;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    nav = { navigateRoot: vi.fn(async () => true) };
    ({ store } = setUpStore([AppState, UnitState], [{ provide: NavController, useValue: nav }]));
  });

  function decide(): boolean[] {
    const answers: boolean[] = [];
    const result = TestBed.runInInjectionContext(() =>
      UnitGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Observable<boolean>;
    result.subscribe((answer) => answers.push(answer));
    return answers;
  }

  function setState(stateInit: boolean, unit: unknown): void {
    const current = store.snapshot();
    store.reset({
      ...current,
      app: { ...current.app, state_init: stateInit },
      unit: { ...current.unit, unit },
    });
  }

  it.each([
    ['no school', null],
    ['a plain record restored in place of a school', { uuid: 'u-1', title: 'Björkskolan' }],
  ])('sends the user to the school chooser with %s', (_case, unit) => {
    setState(true, unit);
    expect(decide()).toEqual([false]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/choose-unit');
  });

  it('lets the navigation pass when a school is active', () => {
    setState(true, new Unit({ uuid: 'u-1', id: 40, title: 'Björkskolan' }));
    expect(decide()).toEqual([true]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('answers no and starts no navigation when reading the state fails', () => {
    setState(true, new Unit({ uuid: 'u-1', id: 40 }));
    vi.spyOn(store, 'selectSnapshot').mockImplementation(() => {
      throw new Error('broken selector');
    });
    expect(decide()).toEqual([false]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('waits for the restored state before it decides', () => {
    setState(false, null);
    const answers = decide();
    expect(answers).toEqual([]);
    setState(true, new Unit({ uuid: 'u-1', id: 40 }));
    expect(answers).toEqual([true]);
  });
});
