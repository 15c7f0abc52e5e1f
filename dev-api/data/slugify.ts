const LETTERS: Record<string, string> = { å: 'a', ä: 'a', ö: 'o', é: 'e', ü: 'u' };

/** "Näktergalens skola" gives "naktergalens-skola". */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[åäöéü]/g, (letter) => LETTERS[letter] ?? letter)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
