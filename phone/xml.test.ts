/*
 * Feeds `parseXml` short literal documents: malformed ones must throw with a telling message, and
 * a well-formed one must give the exact tree.
 */
import { describe, expect, it } from 'vitest';
import { parseXml } from './xml.ts';

describe('the XML reader', () => {
  it.each([
    ['<a><b></a></b>', '</a> closes <b>'],
    ['<a x="1" x="2"/>', 'given twice'],
    ['<a>&nbsp;</a>', 'Unknown entity'],
    ['<a/><b/>', 'second root'],
    ['<a>', 'never closed'],
  ])('refuses %s', (source, message) => {
    expect(() => parseXml(source)).toThrow(message);
  });

  it('reads elements, attributes, text and entities', () => {
    // The declaration and the comment leave no trace in the tree, and either kind of quote may
    // enclose a value.
    const root = parseXml('<?xml version="1.0"?><!-- c --><w a="x &amp; y"><c src=\'p\'/><t>1 &lt; 2</t></w>');
    expect(root).toEqual({
      name: 'w',
      attrs: { a: 'x & y' },
      text: '',
      children: [
        { name: 'c', attrs: { src: 'p' }, children: [], text: '' },
        { name: 't', attrs: {}, children: [], text: '1 < 2' },
      ],
    });
  });
});
