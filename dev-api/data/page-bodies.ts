/*
 * Produces the HTML of the demo pages and the address of a class page. School pages are filled
 * from the unit's title, id and meta values, while the municipality's texts are fixed. The
 * functions keep no state, so the same unit gives the same text.
 */
import type { UnitEntity } from './entities';
import { slugify } from './slugify';

/**
 * A missing key gives an empty text, so a page is still built, with an empty link or line.
 */
const metaValue = (unit: UnitEntity, key: string): string =>
  unit.meta.find((meta) => meta.key === key)?.value ?? '';

export function aboutSchoolPage(school: UnitEntity, district: UnitEntity): string {
  // The pupil count comes from the id and lies between 180 and 420: id 12 gives 180 + 5 * 40 =
  // 380.
  return [
    `<p><strong>${school.title}</strong> är en F–6-skola i ${district.title.toLowerCase()} med omkring ${
      180 + (school.id % 7) * 40
    } elever.</p>`,
    '<p>Vi arbetar för att varje elev ska känna sig trygg, bli utmanad och få lust att lära.</p>',
    '<ul><li>Förskoleklass till årskurs 6</li><li>Fritidshem för årskurs F–3</li><li>Eget bibliotek och idrottshall</li></ul>',
    `<p>Läs mer på <a href="${metaValue(school, 'website')}">skolans webbplats</a>.</p>`,
  ].join('\n');
}

export function contactPage(school: UnitEntity): string {
  const phone = metaValue(school, 'phone');
  const email = metaValue(school, 'email');
  // The link drops spaces and hyphens from the number, so "010-123 45 00" dials 0101234500, while
  // the visible text keeps them. The second paragraph spans two entries, which must stay together.
  return [
    `<p><strong>Expedition</strong><br>${metaValue(school, 'address')}</p>`,
    `<p>Telefon: <a href="tel:${phone.replace(/[\s-]/g, '')}">${phone}</a><br>`,
    `E-post: <a href="mailto:${email}">${email}</a></p>`,
    '<p><em>Frånvaro</em> anmäls före klockan 8.00 samma dag.</p>',
  ].join('\n');
}

export function municipalityInfoPage(): string {
  return [
    '<p>Här samlar <strong>Pennlunds kommun</strong> information som gäller alla skolor.</p>',
    '<ul><li>Skolskjuts och busskort</li><li>Ansökan om skolbyte</li><li>Lov och studiedagar</li></ul>',
    '<p>Se <a href="https://www.pennlund.example/dokument/lasarstider.pdf">läsårstiderna (PDF)</a> eller ring <a href="tel:0101234500">kommunens växel</a>.</p>',
  ].join('\n');
}

export function schoolStartPost(): string {
  return [
    '<p>Höstterminen börjar <strong>måndag i vecka 34</strong> för alla kommunens grundskolor.</p>',
    '<ul><li>Skolskjutsen går enligt det nya schemat</li><li>Fritids öppnar en vecka tidigare</li></ul>',
    '<p>Frågor om skolstarten besvaras av <a href="mailto:skolstart@pennlund.example">kommunens skolkontor</a>.</p>',
  ].join('\n');
}

export function municipalityAboutPage(): string {
  // The numbers are plain text and do not follow the unit tree.
  return '<p>Pennlunds kommun har fyra skolområden och drygt trettio grundskolor.</p>';
}

export function classUrl(school: UnitEntity, className: string): string {
  return `https://klass.pennlund.example/${slugify(school.title)}/${className.toLowerCase()}`;
}
