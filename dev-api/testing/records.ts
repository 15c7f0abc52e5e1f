/** The members of API records that the tests read. */

export interface MetaJson {
  key: string;
  value: string;
}

export interface MediaJson {
  uuid: string;
  url: string;
  primary: boolean;
}

export interface UnitJson {
  id: number;
  uuid: string;
  title: string;
  type: string;
  parent_id: number | null;
  media: MediaJson[];
  parent?: UnitJson | null;
}

export interface PostJson {
  id: number;
  uuid: string;
  title: string;
  type: string;
  unit_id: number;
  content: string;
  excerpt: string;
  publish_at: string;
  meta: MetaJson[];
  media: MediaJson[];
  unit?: UnitJson | null;
}

export interface CategoryJson {
  id: number;
  uuid: string;
  alias: string;
  title: string;
  unit_id: number;
  parent_id: number;
  position: number;
  meta: MetaJson[];
  children?: CategoryJson[];
  posts?: PostJson[];
}

export interface OccasionJson {
  uuid: string;
  type: string;
  start_at: string;
  end_at: string;
  post?: PostJson | null;
}

export const metaValue = (record: { meta: MetaJson[] }, key: string): string | undefined =>
  record.meta.find((meta) => meta.key === key)?.value;
