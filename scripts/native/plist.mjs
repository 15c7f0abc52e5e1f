// Apple's XML property lists (Info.plist, PrivacyInfo.xcprivacy) as plain values: a dict becomes an
// object, an array an array, true/false booleans, integer/real numbers, string/date/data texts.
import { parseXml } from './xml.mjs';

function valueOf(element) {
  switch (element.name) {
    case 'dict': {
      const dict = {};
      const { children } = element;
      for (let i = 0; i < children.length; i += 2) {
        if (children[i].name !== 'key' || !children[i + 1]) {
          throw new Error(`a dict holds key and value pairs, found <${children[i].name}>`);
        }
        dict[children[i].text.trim()] = valueOf(children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return element.children.map(valueOf);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.text.trim());
    case 'string':
      return element.text;
    case 'date':
    case 'data':
      return element.text.trim();
    default:
      throw new Error(`<${element.name}> is no property list value`);
  }
}

/** The value at the top of an XML property list. */
export function parsePlist(source) {
  const root = parseXml(source);
  if (root.name !== 'plist' || root.children.length !== 1) {
    throw new Error('a property list is one value inside <plist>');
  }
  return valueOf(root.children[0]);
}
