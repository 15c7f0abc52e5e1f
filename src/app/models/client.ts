import { differenceInYears, isValid } from 'date-fns';

import { AppUtils } from './app-utils';
import { BaseModel } from './base-model';
import { Communication } from './communication';
import { isEmptyValue } from './empty-value';
import { Gender, genderFromCode } from './gender';
import { MetaFields } from './meta-fields';
import { isModelRecord, ModelRecord } from './model-record';
import { readDate } from './read-date';

/** A signed-in person of the content service. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface below
export class Client extends BaseModel {
  declare alias?: string;
  declare given_name?: string;
  declare family_name?: string;
  declare date_of_birth?: string;
  /** The client's picture as sent. */
  declare image?: unknown;
  /** The `Gender` text; absent for an unknown code, as sent when the record has none. */
  declare gender?: Gender | null;
  /** The alias, or else the names the record has, joined by a space. */
  declare username: string;
  declare firstletter: string;
  /** Whole years since `date_of_birth`; absent without a valid date of birth. */
  declare age?: number;
  declare communications?: Communication[];

  constructor(record: ModelRecord) {
    super();
    this.endpoint = 'clients';
    this.model = 'Client';
    this.fields = [
      'alias',
      'given_name',
      'family_name',
      'date_of_birth',
      'image',
      'gender',
      'meta',
    ];
    this.initialize(record);

    this.username = usernameOf(record);
    this.firstletter = Array.from(this.username)[0] ?? '';
    const dateOfBirth = readDate(record['date_of_birth']);
    if (!isEmptyValue(record['date_of_birth']) && isValid(dateOfBirth)) {
      this.age = differenceInYears(new Date(), dateOfBirth);
    }
    if (!isEmptyValue(record['gender'])) this.gender = genderFromCode(record['gender']);
    const communications = record['communications'];
    if (!isEmptyValue(communications) && Array.isArray(communications)) {
      this.communications = communications
        .filter(isModelRecord)
        .map((entry) => new Communication(entry));
    }
  }

  /** The first e-mail address among the client's communications; null when there is none. */
  get email(): string | null {
    return this.communications?.find((entry) => entry.type === 'email')?.value ?? null;
  }
}

// The capability's operations are copied onto the prototype below; this tells the types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- mixin pattern
export interface Client extends MetaFields {}

AppUtils.applyMixins(Client, [MetaFields]);

function usernameOf(record: ModelRecord): string {
  if (!isEmptyValue(record['alias'])) return String(record['alias']);
  return [record['given_name'], record['family_name']]
    .filter((name) => !isEmptyValue(name))
    .join(' ')
    .trim();
}
