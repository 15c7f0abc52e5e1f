import { Pipe, PipeTransform } from '@angular/core';

/** The first letter of every word in upper case, the rest unchanged: "norra skolområdet" → "Norra Skolområdet". */
export function capitalizeWords(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/(^|[\s-])(\p{Ll})/gu, (_, before: string, letter: string) => {
    return before + letter.toLocaleUpperCase('sv');
  });
}

@Pipe({ name: 'capitalizeWords' })
export class CapitalizeWordsPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return capitalizeWords(text);
  }
}
