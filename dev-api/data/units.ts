import type { RecordFactory } from './record-factory';
import type { UnitEntity, UnitType } from './entities';
import { fixedUuid } from './fixed-uuid';
import { slugify } from './slugify';
import { DISTRICT_TITLES, MUNICIPALITY_TITLE, SCHOOL_TITLES, STREET_NAMES } from './unit-names';

export const ROOT_UNIT_ID = 5;
const FIRST_DISTRICT_ID = 10;
const FIRST_SCHOOL_ID = 40;
const CREATED_AT = '2019-08-01 08:00:00';
const UPDATED_AT = '2024-06-14 15:30:00';

export interface UnitTree {
  municipality: UnitEntity;
  districts: UnitEntity[];
  schools: UnitEntity[];
}

function unit(
  factory: RecordFactory,
  id: number,
  title: string,
  type: UnitType,
  parentId: number | null,
  slug: string,
  meta: Record<string, string>,
): UnitEntity {
  const scene =
    type === 'elementary-school' ? 'school' : type === 'business' ? 'district' : 'municipality';
  return {
    id,
    uuid: fixedUuid('unit', id),
    title,
    type,
    parent_id: parentId,
    slug,
    created_at: CREATED_AT,
    updated_at: UPDATED_AT,
    meta: factory.meta(id, meta),
    media: [factory.picture(scene, slugify(title), true)],
  };
}

/** One municipality, its districts, and the schools spread over the districts in turn. */
export function buildUnits(factory: RecordFactory): UnitTree {
  const municipality = unit(
    factory,
    ROOT_UNIT_ID,
    MUNICIPALITY_TITLE,
    'municipality',
    null,
    'kommun',
    {
      email: 'kontakt@pennlund.example',
      website: 'https://www.pennlund.example',
    },
  );
  const districts = DISTRICT_TITLES.map((title, index) => {
    const id = FIRST_DISTRICT_ID + index;
    return unit(factory, id, title, 'business', ROOT_UNIT_ID, `omrade-${id}`, {
      email: `${slugify(title)}@pennlund.example`,
    });
  });
  const schools = SCHOOL_TITLES.map((title, index) => {
    const id = FIRST_SCHOOL_ID + index;
    const district = districts[index % districts.length];
    const street = STREET_NAMES[index % STREET_NAMES.length];
    return unit(factory, id, title, 'elementary-school', district.id, `skola-${id}`, {
      address: `${street} ${3 + index * 2}, 123 45 Pennlund`,
      phone: `010-123 45 ${String(index).padStart(2, '0')}`,
      email: `${slugify(title)}@pennlund.example`,
      website: `https://${slugify(title)}.pennlund.example`,
    });
  });
  return { municipality, districts, schools };
}
