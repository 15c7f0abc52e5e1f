export const MUNICIPALITY_TITLE = 'Pennlunds kommun';

export const DISTRICT_TITLES = [
  'Norra skolområdet',
  'Södra skolområdet',
  'Östra skolområdet',
  'Västra skolområdet',
] as const;

/** Some names start with a lower-case letter on purpose: the school lists sort by plain text. */
export const SCHOOL_TITLES = [
  'Björkskolan',
  'almskolan',
  'Ärtskolan',
  'Åsskolan',
  'Österskolan',
  'Ekbackeskolan',
  'Granhammarskolan',
  'Hagaskolan',
  'Lindängsskolan',
  'Lärkskolan',
  'Måsenskolan',
  'Näktergalens skola',
  'Rönnskolan',
  'Sjöstadsskolan',
  'Solrosskolan',
  'Tallbacksskolan',
  'Ängsskolan',
  'Öjaskolan',
  'ekdalsskolan',
  'Furuhöjdsskolan',
  'Kvarnbyskolan',
  'Lövsta skola',
  'Myrängsskolan',
  'Norrbackaskolan',
  'Prästgårdsskolan',
  'Skogsgläntans skola',
  'Strandvägsskolan',
  'Tornhagsskolan',
  'Ugglebo skola',
  'Vikingaskolan',
  'Älvdalsskolan',
  'Hällby skola',
  'Bäckbyskolan',
  'Fjällbo skola',
] as const;

export const STREET_NAMES = [
  'Skolvägen',
  'Björkallén',
  'Kyrkogatan',
  'Ängsvägen',
  'Storgatan',
  'Sjövägen',
  'Lärkstigen',
  'Tallbacken',
] as const;
