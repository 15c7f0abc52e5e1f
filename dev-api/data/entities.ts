/** The records the demo content is made of, before they are shaped into API answers. */

export interface MetaRecord {
  id: number;
  resource_id: number;
  key: string;
  inherit: boolean;
  inherited_id: number | null;
  unique: boolean;
  value: string;
  delete: boolean;
}

export type PictureScene = 'school' | 'district' | 'municipality' | 'news';

export interface MediaEntity {
  uuid: string;
  filename: string;
  mimetype: string;
  primary: boolean;
  /** What the generated picture shows. */
  scene: PictureScene;
}

export type UnitType = 'municipality' | 'business' | 'elementary-school';

export interface UnitEntity {
  id: number;
  uuid: string;
  title: string;
  type: UnitType;
  parent_id: number | null;
  /** The short name used in aliases and addresses, e.g. "skola-40". */
  slug: string;
  created_at: string;
  updated_at: string;
  meta: MetaRecord[];
  media: MediaEntity[];
}

export interface PostEntity {
  id: number;
  uuid: string;
  title: string;
  type: string;
  unit_id: number;
  excerpt: string;
  /** HTML; the text `{{base}}` stands for the service's address and is filled in per request. */
  content: string;
  publish_at: string;
  created_at: string;
  updated_at: string;
  meta: MetaRecord[];
  media: MediaEntity[];
}

export interface CategoryEntity {
  id: number;
  uuid: string;
  alias: string;
  title: string;
  type: 'navigation';
  unit_id: number;
  /** 0 for a menu, the menu's (or item's) id for an item. */
  parent_id: number;
  position: number;
  created_at: string;
  updated_at: string;
  meta: MetaRecord[];
  post_ids: number[];
}

export interface OccasionEntity {
  id: number;
  uuid: string;
  title: string;
  type: 'lunch';
  unit_id: number;
  post_id: number;
  start_at: string;
  end_at: string;
  created_at: string;
  updated_at: string;
  meta: MetaRecord[];
}

export interface CommunicationEntity {
  id: number;
  type: 'email' | 'phone';
  value: string;
}

export interface ClientEntity {
  id: number;
  uuid: string;
  alias: string;
  given_name: string;
  family_name: string;
  date_of_birth: string;
  gender: string;
  image: string | null;
  password: string;
  permissions: string[];
  created_at: string;
  updated_at: string;
  meta: MetaRecord[];
  communications: CommunicationEntity[];
}
