import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { TEST_BASE_PATH } from '../../api/testing/set-up-api';
import { environment } from '../../config/environment';
import { Unit } from '../../models/unit';
import { setUpStore } from '../testing/set-up-store';
import { GetBaseUnits, SetAppFontSize } from './app.actions';
import { APP_STATE_TOKEN, AppState, AppStateModel } from './app.state';

describe('AppState', () => {
  let store: Store;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ store, backend } = setUpStore([AppState]));
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  const app = (): AppStateModel => store.selectSnapshot(APP_STATE_TOKEN);

  it('is initialised once the store has started', () => {
    expect(app()).toEqual({ state_init: true, baseUnits: [], fontSize: 1 });
  });

  describe('GetBaseUnits', () => {
    const districtsRequest =
      `${TEST_BASE_PATH}/units?expand=meta%2Cmedia&sort=%7B%22title%22%3A%22asc%22%7D` +
      `&filter=%7B%22parent_id%22%3A${environment.api.unit_id}%7D`;

    it('asks the root unit for its districts and keeps them in the answer order', async () => {
      const done = firstValueFrom(store.dispatch(new GetBaseUnits()));
      const req = backend.expectOne(districtsRequest);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('unit')).toBe(environment.api.unit);
      req.flush({
        data: [
          { uuid: 'b', title: 'Norra' },
          { uuid: 'a', title: 'Södra' },
        ],
      });
      await done;

      const units = store.selectSnapshot(AppState.baseUnits);
      expect(units.every((unit) => unit instanceof Unit)).toBe(true);
      expect(units.map((unit) => unit.uuid)).toEqual(['b', 'a']);
    });

    it('empties the list on an empty answer', async () => {
      store.reset({ app: { ...app(), baseUnits: [new Unit({ uuid: 'old' })] } });
      const done = firstValueFrom(store.dispatch(new GetBaseUnits()));
      backend.expectOne(districtsRequest).flush({ data: [] });
      await done;
      expect(store.selectSnapshot(AppState.baseUnits)).toEqual([]);
    });

    it('fails with the error body and keeps the previous list', async () => {
      const previous = [new Unit({ uuid: 'old' })];
      store.reset({ app: { ...app(), baseUnits: previous } });
      const done = firstValueFrom(store.dispatch(new GetBaseUnits()));
      backend
        .expectOne(districtsRequest)
        .flush({ message: 'nope' }, { status: 500, statusText: 'Server Error' });
      await expect(done).rejects.toEqual({ message: 'nope' });
      expect(store.selectSnapshot(AppState.baseUnits)).toBe(previous);
    });
  });

  describe('SetAppFontSize', () => {
    it.each([
      [12, 1.2],
      [8, 0.8],
      [10, 1],
      [14, 1.4],
      [30, 3],
      [12.5, 1],
      [Number.NaN, 1],
      [Number.POSITIVE_INFINITY, 1],
      ['12', 1],
      [undefined, 1],
    ])('size %j gives the factor %j', (size, factor) => {
      store.reset({ app: { ...app(), fontSize: 0.5 } });

      store.dispatch(new SetAppFontSize(size as number));

      expect(store.selectSnapshot(AppState.fontSize)).toBe(factor);
    });
  });
});
