import { Pipe, PipeTransform } from '@angular/core';

const UNIT_TYPE_TEXTS: Readonly<Record<string, string>> = {
  'elementary-school': 'Grundskola',
  business: 'Skolområde',
  municipality: 'Kommunen',
  preschool: 'Förskola',
  'upper-secondary-school': 'Gymnasium',
};

/** The tag text for a unit's `type` code. */
export function unitTypeText(type: string | null | undefined): string {
  if (!type) return 'Enhet';
  return Object.hasOwn(UNIT_TYPE_TEXTS, type) ? UNIT_TYPE_TEXTS[type] : 'Enhet';
}

@Pipe({ name: 'unitType' })
export class UnitTypePipe implements PipeTransform {
  transform(type: string | null | undefined): string {
    return unitTypeText(type);
  }
}
