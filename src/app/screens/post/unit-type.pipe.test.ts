import { unitTypeText } from './unit-type.pipe';

describe('unitTypeText', () => {
  it.each([
    ['elementary-school', 'Grundskola'],
    ['business', 'Skolområde'],
    ['municipality', 'Kommunen'],
    ['preschool', 'Förskola'],
    ['kindergarten-of-the-future', 'Enhet'],
    ['constructor', 'Enhet'],
    ['', 'Enhet'],
    [undefined, 'Enhet'],
  ])('%j → %j', (type, text) => {
    expect(unitTypeText(type)).toBe(text);
  });
});
