/** A client's gender: the content API's code and the text the app shows for it. */
export enum Gender {
  m = 'Man',
  f = 'Kvinna',
}

/** The text for a gender code; undefined for any code other than "m" and "f". */
export function genderFromCode(code: unknown): Gender | undefined {
  switch (code) {
    case 'm':
      return Gender.m;
    case 'f':
      return Gender.f;
    default:
      return undefined;
  }
}
