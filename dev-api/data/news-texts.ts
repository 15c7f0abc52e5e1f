/** Titles and bodies of the demo news; `{school}` is replaced by the publishing unit's name. */

export const SCHOOL_NEWS_TITLES = [
  'Välkommen tillbaka efter lovet',
  'Utvecklingssamtal i vecka 42',
  'Friluftsdag i Ekhagen',
  'Skolfotografering på torsdag',
  'Nya öppettider på fritids',
  'Läsårets första föräldramöte',
  'Simskola för årskurs 3',
  'Höstlov – fritids har öppet',
  'Luciafirande i aulan',
  'Elevrådet informerar',
  'Bokcirkel i skolbiblioteket',
  'Schackturnering på {school}',
  'Idrottsdag med stafett',
  'Märk vinterkläderna med namn',
  'Studiebesök på länsmuseet',
  'Matematiktävlingen Kängurun',
  'Vår nya skolgård är klar',
  'Sommarläsning för alla årskurser',
  'Öppet hus på {school}',
  'Kören bjuder på vårkonsert',
  'Ändrade busstider under vägarbetet',
  'Skolsköterskan informerar om vaccination',
  'Digitala verktyg i undervisningen',
  'Städdag på skolgården',
  'Mer rörelse under skoldagen',
  'Föräldraenkäten är öppen',
  'Tema hållbarhet i årskurs 5',
  'Årskurs 6 tackar för i år',
  'Ny rektor på {school}',
  'Påminnelse om ledighetsansökan',
  'Utställning i matsalen',
  'Trafiksäkerhet kring skolan',
  'Skolavslutning i kyrkan',
  'Friidrottsdag på Pennlunds IP',
] as const;

/**
 * Eight titles, matching the count of 8 that buildNews asks for, so a district uses each title
 * once. The count is written out there, so a title added at the end stays unused until that number
 * is raised too.
 */
export const DISTRICT_NEWS_TITLES = [
  'Gemensam studiedag för skolområdet',
  'Nytt schema för skolskjutsen',
  'Rektorerna hälsar välkommen',
  'Fritidsgårdarna har sommaröppet',
  'Ny simhall öppnar i området',
  'Lovskola under sommaren',
  'Skolområdets kulturvecka',
  'Information om skolval',
] as const;

/**
 * Ten titles, matching the count of 10 in buildNews. None holds the school placeholder, so they
 * are published just as they stand.
 */
export const MUNICIPALITY_NEWS_TITLES = [
  'Kommunen satsar på fler lärare',
  'Ansök om skolplats till hösten',
  'Nya riktlinjer för skolmåltider',
  'Sommarjobb för ungdomar',
  'Så fungerar skolskjutsen',
  'Kommunens skolor får nya datorer',
  'Läsårstider för nästa år',
  'Simskola i kommunens badhus',
  'Kommunfullmäktige beslutar om skolbudget',
  'Vaccinationsprogrammet i skolan',
] as const;

/**
 * What a body function may draw on. Each body picks out the fields it needs and ignores the rest,
 * so a new field can be added without touching the existing bodies.
 */
export interface BodyParts {
  /**
   * The publishing unit's title, which is a district's or the municipality's name when the news
   * comes from there.
   */
  school: string;
  /**
   * The finished title, with the school's name already filled in.
   */
  title: string;
  /** Registers a picture and gives its address, for a body that shows one inside a link. */
  picture: () => string;
}

/** Bodies with the markup the app must cope with: lists, emphasis and every kind of link. */
export const NEWS_BODIES: readonly ((parts: BodyParts) => string)[] = [
  ({ school }) =>
    `<p>Hej alla vårdnadshavare på <strong>${school}</strong>!</p>\n<p>Här kommer veckans viktigaste punkter:</p>\n<ul><li>Ta med oömma kläder på onsdag</li><li>Fritids stänger 16.30 på fredag</li><li>Biblioteket har öppet på lunchen</li></ul>`,
  ({ school }) =>
    `<p>Vi vill påminna om att anmälan görs i <a href="https://e.pennlund.example/anmalan">kommunens e-tjänst</a>.</p>\n<p>Frågor besvaras av expeditionen på <a href="mailto:expedition@pennlund.example">expedition@pennlund.example</a>. Välkomna till ${school}!</p>`,
  () =>
    `<p>Hela programmet finns i <a href="https://www.pennlund.example/dokument/program.pdf">programbladet (PDF)</a>.</p>\n<p>Har du frågor kan du ringa skolan på <a href="tel:+46101234500">010-123 45 00</a>.</p>`,
  ({ picture }) =>
    `<p>Tack alla som var med och gjorde dagen så fin!</p>\n<p><a href="https://bilder.pennlund.example/galleri"><img src="${picture()}" alt="Bild från dagen"></a></p>\n<p>Fler bilder finns i galleriet.</p>`,
  ({ title }) =>
    `<p><strong>${title}</strong></p>\n<ol><li>Läs informationen hemma</li><li>Prata med ditt barn</li><li>Svara senast på fredag</li></ol>\n<p>Mer information finns på <a href="http://gamla.pennlund.example/info">den gamla webbplatsen</a>.</p>`,
  () => '<p>Kort meddelande: skolan har stängt på måndag på grund av studiedag.</p>',
  () =>
    `<p>Årets <em>läsårsplanering</em> är <strong>klar</strong>.</p>\n<p>Ladda ner <a href="https://www.pennlund.example/dokument/PLANERING.PDF">planeringen</a> eller läs den på <a href="https://www.pennlund.example/planering">webben</a>.</p>`,
  ({ school }) =>
    `<h3>Till dig som förälder</h3>\n<p>${school} deltar i kommunens satsning på läsning. Barnen får en bok med sig hem varje månad.</p>\n<p>Tipsa gärna om böcker till <a href="mailto:bibliotek@pennlund.example?subject=Boktips">biblioteket</a>.</p>`,
];

/** The first sentence of a body, used as its excerpt. */
export function firstSentence(html: string): string {
  // Tags turn into spaces instead of vanishing, since otherwise the last word of one list item
  // would stick to the first word of the next. The second replacement then shrinks the runs of
  // spaces and line breaks to one. A heading without punctuation runs on into the text after it.
  const text = html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // A mark counts as the end only before whitespace or at the end of the text, so the dots in
  // "16.30" or in a mail address do not cut the sentence short.
  const end = text.search(/[.!?](\s|$)/);
  // The mark itself is kept: "Hej! Välkomna." finds index 3 and returns "Hej!". Text without such
  // a mark comes back whole, and an empty body gives an empty excerpt.
  return end === -1 ? text : text.slice(0, end + 1);
}
