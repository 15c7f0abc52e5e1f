/**
 * Holds the demo lunch dishes and Friday desserts as plain lists, from which a caller picks by
 * index; an entry's position therefore matters as much as its text.
 */
export interface Dish {
  main: string;
  vegetarian: string;
}

/**
 * The lunch code takes a day number modulo the length, so adding, removing or moving an entry
 * changes the menu of nearly all dates. With 17 entries a dish comes back after 17 days.
 */
export const DISHES: readonly Dish[] = [
  {
    main: 'Köttbullar med potatismos och lingon',
    vegetarian: 'Vegobullar med potatismos och lingon',
  },
  { main: 'Fiskgratäng med dillpotatis', vegetarian: 'Grönsaksgratäng med dillpotatis' },
  { main: 'Pannkakor med sylt och grädde', vegetarian: 'Pannkakor med sylt och grädde' },
  { main: 'Kycklinggryta med ris', vegetarian: 'Kikärtsgryta med ris' },
  { main: 'Ärtsoppa med pannkakor', vegetarian: 'Vegetarisk ärtsoppa med pannkakor' },
  { main: 'Spaghetti och köttfärssås', vegetarian: 'Spaghetti med linssås' },
  { main: 'Falukorv med makaroner', vegetarian: 'Vegokorv med makaroner' },
  {
    main: 'Laxfilé med kokt potatis och romsås',
    vegetarian: 'Halloumi med kokt potatis och örtsås',
  },
  { main: 'Pyttipanna med rödbetor och ägg', vegetarian: 'Rotfruktspytt med rödbetor och ägg' },
  { main: 'Kåldolmar med gräddsås', vegetarian: 'Vegetariska kåldolmar med gräddsås' },
  { main: 'Korvstroganoff med ris', vegetarian: 'Bönstroganoff med ris' },
  { main: 'Stekt strömming med potatismos', vegetarian: 'Sojaschnitzel med potatismos' },
  { main: 'Tacobuffé', vegetarian: 'Tacobuffé med bönröra' },
  { main: 'Fisk Björkeby med kokt potatis', vegetarian: 'Ugnsbakad tofu med kokt potatis' },
  { main: 'Kalops med inlagda rödbetor', vegetarian: 'Svampragu med inlagda rödbetor' },
  { main: 'Lasagne med grönsallad', vegetarian: 'Grönsakslasagne med grönsallad' },
  { main: 'Kycklingsoppa med bröd', vegetarian: 'Minestronesoppa med bröd' },
];

/**
 * Chosen by day number modulo 4. A week adds 7, which is 3 modulo 4, so four Fridays in a row get
 * four different desserts.
 */
export const FRIDAY_DESSERTS = [
  'Äppelkaka med vaniljsås',
  'Fruktsallad',
  'Blåbärspaj',
  'Risgrynsgröt med mjölk',
];
