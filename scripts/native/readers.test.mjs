import { describe, expect, it } from 'vitest';

import { parsePbxproj } from './pbxproj.mjs';
import { parsePlist } from './plist.mjs';
import { parseXml } from './xml.mjs';

describe('parsePbxproj', () => {
  it('reads dicts, lists, bare and quoted strings with their escapes, past comments', () => {
    const source = `// !$*UTF8*$!
{
	objects = {
		A1 /* Run */ = {isa = PBXShellScriptBuildPhase; files = (
			B2 /* x.swift in Sources */,
		); shellScript = "if [ \\"$A\\" ]; then\\n  echo \\"a\\\\b\\"\\nfi\\n"; path = ../debug.xcconfig; };
	};
}`;
    expect(parsePbxproj(source)).toEqual({
      objects: {
        A1: {
          isa: 'PBXShellScriptBuildPhase',
          files: ['B2'],
          shellScript: 'if [ "$A" ]; then\n  echo "a\\b"\nfi\n',
          path: '../debug.xcconfig',
        },
      },
    });
  });

  it.each([
    ['a missing semicolon', '{ a = b }', /expected ";"/],
    ['an unclosed string', '{ a = "b; }', /unclosed string/],
    ['text after the project', '{ a = b; } }', /text after the project/],
  ])('refuses %s', (_, source, error) => {
    expect(() => parsePbxproj(source)).toThrow(error);
  });
});

describe('parsePlist', () => {
  it('reads every value type, keeping the spaces of a string', () => {
    const source = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <!-- a comment -->
  <key>a</key><string> sv &amp; en </string>
  <key>b</key><array><true/><false/><integer>3</integer></array>
  <key>c</key><dict/>
</dict></plist>`;
    expect(parsePlist(source)).toEqual({ a: ' sv & en ', b: [true, false, 3], c: {} });
  });

  it.each([
    ['a key without a value', '<plist><dict><key>a</key></dict></plist>', /key and value pairs/],
    ['an element left open', '<plist><dict><key>a</key><true/></plist>', /closes <dict>/],
  ])('refuses %s', (_, source, error) => {
    expect(() => parsePlist(source)).toThrow(error);
  });
});

describe('parseXml', () => {
  it('keeps attribute prefixes and decodes entities', () => {
    const root = parseXml('<a xmlns:x="u"><b x:name="&lt;&#65;&#x42;&gt;" /></a>');
    expect(root.children[0]).toMatchObject({ name: 'b', attributes: { 'x:name': '<AB>' } });
  });

  it('refuses an attribute without quotes', () => {
    expect(() => parseXml('<a><b name=x /></a>')).toThrow(/unreadable markup/);
  });
});
