/*
 * Just enough XML for the files Cordova generates (the Android manifest, the runtime's
 * config.xml, resources): elements, attributes, text, comments and the declaration. Anything
 * not well-formed throws, with the offset where it broke, an attribute given twice included:
 * a manifest that the Android build would refuse must not pass for a good one.
 */

export interface XmlElement {
  /**
   * Kept as written, prefix included: `android:name` is looked up under that full name.
   */
  name: string;
  attrs: Record<string, string>;
  children: XmlElement[];
  /**
   * The element's own text, decoded; pieces around children are joined and blank pieces dropped,
   * so `<a>x<b/> y</a>` gives `x y`.
   */
  text: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * `at` is where the whole piece of text or the attribute starts, hence "near" in the messages.
 */
function decode(raw: string, at: number): string {
  // The lone `&` comes last in the pattern, so it matches only where no complete reference does,
  // and then `name` is undefined. `&#65;` and `&#x41;` both give `A`.
  return raw.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);|&/g, (whole, name: string | undefined) => {
    if (name === undefined) throw new Error(`Bare "&" near offset ${at}`);
    if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    const value = ENTITIES[name];
    if (value === undefined) throw new Error(`Unknown entity ${whole} near offset ${at}`);
    return value;
  });
}

/**
 * Sticky patterns match exactly at `lastIndex` and are shared by all calls, so the position must
 * be set before each `exec`.
 */
const NAME = /[A-Za-z_][\w.:-]*/y;
/**
 * Group 3 holds a double-quoted value and group 4 a single-quoted one. A raw `<` inside a value
 * stops the match, and the tag is then refused.
 */
const ATTR = /\s+([A-Za-z_][\w.:-]*)\s*=\s*("([^"<]*)"|'([^'<]*)')/y;

/**
 * Walks the source once, each turn taking the text up to the next `<` and then one piece of
 * markup. `open` is the stack of unclosed elements, with a made-up document node at the bottom, so
 * a length of 1 means outside the root.
 */
export function parseXml(source: string): XmlElement {
  let pos = 0;
  const root: XmlElement = { name: '#document', attrs: {}, children: [], text: '' };
  const open: XmlElement[] = [root];
  const fail = (what: string): never => {
    throw new Error(`${what} at offset ${pos}`);
  };

  while (pos < source.length) {
    const lt = source.indexOf('<', pos);
    const text = source.slice(pos, lt < 0 ? source.length : lt);
    if (text.trim() !== '') {
      if (open.length === 1) fail('Text outside the root element');
      open[open.length - 1].text += decode(text, pos);
    }
    if (lt < 0) break;
    pos = lt;
    if (source.startsWith('<!--', pos)) {
      // The search starts after the opening dashes, so `<!-->` does not close itself.
      const end = source.indexOf('-->', pos + 4);
      if (end < 0) fail('Unclosed comment');
      pos = end + 3;
    } else if (source.startsWith('<?', pos)) {
      const end = source.indexOf('?>', pos + 2);
      if (end < 0) fail('Unclosed declaration');
      pos = end + 2;
    } else if (source.startsWith('</', pos)) {
      NAME.lastIndex = pos + 2;
      const name = NAME.exec(source)?.[0] ?? fail('Bad closing tag');
      const current = open.pop();
      // An empty stack means the document node was popped: a closing tag with nothing open.
      if (open.length === 0 || current?.name !== name) fail(`</${name}> closes <${current?.name}>`);
      pos = pos + 2 + name.length;
      while (/\s/.test(source[pos] ?? '')) pos += 1;
      if (source[pos] !== '>') fail('Bad closing tag');
      pos += 1;
    } else {
      NAME.lastIndex = pos + 1;
      // CDATA and DOCTYPE end here as a bad tag, since `!` cannot start a name.
      const name = NAME.exec(source)?.[0] ?? fail('Bad tag');
      const element: XmlElement = { name, attrs: {}, children: [], text: '' };
      pos = pos + 1 + name.length;
      for (;;) {
        ATTR.lastIndex = pos;
        const attr = ATTR.exec(source);
        if (!attr) break;
        if (attr[1] in element.attrs) fail(`Attribute ${attr[1]} given twice`);
        // `??` rather than `||`, so that an empty double-quoted value stays an empty string.
        element.attrs[attr[1]] = decode(attr[3] ?? attr[4], pos);
        pos = ATTR.lastIndex;
      }
      while (/\s/.test(source[pos] ?? '')) pos += 1;
      if (open.length === 1 && root.children.length > 0) fail('A second root element');
      open[open.length - 1].children.push(element);
      // A self-closing element is already in its parent and is not pushed, as no closing tag will
      // follow.
      if (source.startsWith('/>', pos)) pos += 2;
      else if (source[pos] === '>') {
        pos += 1;
        open.push(element);
      } else fail(`Bad tag <${name}`);
    }
  }
  if (open.length > 1) throw new Error(`<${open[open.length - 1].name}> is never closed`);
  // Reached by input that is empty or holds only comments and declarations.
  if (root.children.length !== 1) throw new Error('No root element');
  return root.children[0];
}

/** Every element below `from` (itself included) named `name`, in document order. */
export function elementsNamed(from: XmlElement, name: string): XmlElement[] {
  const found = from.name === name ? [from] : [];
  return found.concat(...from.children.map((child) => elementsNamed(child, name)));
}
