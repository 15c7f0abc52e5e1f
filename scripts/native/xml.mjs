// A small XML reader for the native projects' manifests, resources and property lists: elements,
// attributes and text, without namespaces' meaning (an attribute keeps its prefix, `android:name`).

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

const decode = (text) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name) => {
    if (name[0] === '#') {
      const hex = name[1] === 'x' || name[1] === 'X';
      return String.fromCodePoint(parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10));
    }
    return ENTITIES[name] ?? whole;
  });

/**
 * Parses an XML text into its root element `{ name, attributes, children, text }`, where
 * `children` holds the child elements and `text` the element's own text, joined. Throws with the
 * position on a text that is not well-formed.
 */
export function parseXml(source) {
  const root = { name: '#document', attributes: {}, children: [], text: '' };
  const open = [root];
  const tag =
    /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>[]*(?:\[[\s\S]*?\])?\s*>|<!\[CDATA\[([\s\S]*?)\]\]>|<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
  let at = 0;
  for (let match; (match = tag.exec(source));) {
    const current = open[open.length - 1];
    const between = source.slice(at, match.index);
    if (between.includes('<'))
      throw new Error(`unreadable markup at offset ${at + between.indexOf('<')}`);
    current.text += decode(between);
    at = tag.lastIndex;
    const [, cdata, closing, name, attributeText, selfClosing] = match;
    if (cdata !== undefined) current.text += cdata;
    if (!name) continue;
    if (closing) {
      if (current.name !== name || open.length === 1) {
        throw new Error(`</${name}> at offset ${match.index} closes <${current.name}>`);
      }
      open.pop();
      continue;
    }
    const attributes = {};
    for (const [, key, doubled, single] of attributeText.matchAll(
      /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g,
    )) {
      attributes[key] = decode(doubled ?? single);
    }
    const element = { name, attributes, children: [], text: '' };
    current.children.push(element);
    if (!selfClosing) open.push(element);
  }
  if (source.slice(at).includes('<')) throw new Error(`unreadable markup at offset ${at}`);
  if (open.length > 1) throw new Error(`<${open[open.length - 1].name}> is never closed`);
  if (root.children.length !== 1) throw new Error('a document has exactly one root element');
  return root.children[0];
}

/** Every element below `element` (not itself) named `name`, in document order. */
export function descendants(element, name) {
  return element.children.flatMap((child) => [
    ...(child.name === name ? [child] : []),
    ...descendants(child, name),
  ]);
}
