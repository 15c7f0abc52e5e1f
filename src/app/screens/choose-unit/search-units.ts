import { map, Observable } from 'rxjs';

import { ApiService } from '../../api/api-service';
import { environment } from '../../config/environment';
import { isModelRecord } from '../../models/model-record';
import { Unit } from '../../models/unit';
import { envelopeRecords } from '../../state/envelope-data';
import { UnitQuery } from './unit-queries';

/** Schools per page of the search. */
export const UNIT_PAGE_SIZE = 25;

/** One page of the school search. */
export interface UnitPage {
  readonly units: Unit[];
  /** `pagination.next` of the answer: truthy while a further page exists. */
  readonly next: unknown;
}

/** The elementary schools of the district (else of the municipality) matching the query. */
export function searchUnits(api: ApiService, query: UnitQuery): Observable<UnitPage> {
  return api
    .get('units/search')
    .unit(query.district?.uuid ?? environment.api.unit)
    .parameter('query', query.text)
    .filter({ type: 'elementary-school' })
    .stream('down')
    .sort('title', 'asc')
    .expand('media,parent')
    .limit(UNIT_PAGE_SIZE)
    .page(query.page)
    .execute()
    .pipe(
      map((body) => ({
        units: envelopeRecords(body).map((record) => new Unit(record)),
        next: nextPage(body),
      })),
    );
}

function nextPage(body: unknown): unknown {
  const pagination = isModelRecord(body) ? body['pagination'] : undefined;
  return isModelRecord(pagination) ? pagination['next'] : undefined;
}
