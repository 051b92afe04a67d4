import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import ts from 'typescript';

import * as glyphMaps from '../src/app/furniture/icons/glyphMaps';
import {
  collectAll,
  collectAppNames,
  generate,
  iconSets,
  iconsDir,
  iconWordsIn,
  robotoFaces,
  webFontsDir,
} from './icons.mjs';

const root = path.resolve(__dirname, '..');
const tables = glyphMaps as unknown as Record<string, Record<string, number>>;
const committedTable = (set: string) => tables[iconSets.find((s) => s.set === set)!.table]!;

/** The code points a TrueType font maps to a glyph (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  assert.ok(cmap >= 0, 'the font has a cmap');
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
        const delta = font.readUInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const glyph =
            offset === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
          if (glyph !== 0) found.add(code);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(table + 12); g++) {
        const group = table + 16 + g * 12;
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code++)
          found.add(code);
      }
    }
  }
  return found;
}

describe('the shipped icons', () => {
  const { names, kit } = collectAll();

  test('every name the app and the kit draw is in the committed table of its set', () => {
    for (const [set, list] of names) {
      const missing = list.filter((name) => !Object.hasOwn(committedTable(set), name));
      assert.deepEqual(missing, [], `${set}: run npm run icons`);
    }
  });

  test('the kit walk reaches the pickers, the chips and the bar our screens use', () => {
    for (const name of [
      'chevron-left',
      'chevron-right',
      'clock-outline',
      'keyboard-outline',
      'check',
      'close',
    ]) {
      assert.ok(kit.names.has(name), name);
    }
  });

  test('each committed font holds a glyph at every code point its table names', () => {
    for (const { set } of iconSets) {
      const mapped = mappedCodePoints(readFileSync(path.join(iconsDir, `${set}.ttf`)));
      const unmapped = Object.entries(committedTable(set)).filter(([, code]) => !mapped.has(code));
      assert.deepEqual(unmapped, [], set);
      assert.ok(mapped.size <= Object.keys(committedTable(set)).length + 4, `${set} holds little else`);
    }
  });

  test('the committed fonts, tables and web faces are what npm run icons writes', async () => {
    const files = await generate(names);
    assert.deepEqual(
      [...files.keys()].filter((f) => f.startsWith(webFontsDir)).map((f) => path.basename(f)),
      robotoFaces.map((face) => `${face}.woff2`),
    );
    for (const [file, contents] of files) {
      const committed = readFileSync(file);
      if (file.endsWith('.woff2')) assert.equal(committed.toString('latin1', 0, 4), 'wOF2');
      assert.ok(committed.equals(Buffer.from(contents)), `${path.relative(root, file)}: run npm run icons`);
    }
  });
});

describe('reading the names our code draws', () => {
  const fixture = (name: string) => path.join(root, 'src', '__icons_fixture__', name);
  const header =
    "import type { ComponentProps } from 'react';\n" +
    "import Entypo from '@expo/vector-icons/Entypo';\n" +
    "import FontAwesome from '@expo/vector-icons/FontAwesome';\n" +
    "import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';\n" +
    "type FaName = ComponentProps<typeof FontAwesome>['name'];\n";
  const collect = (body: string) =>
    collectAppNames({ files: [], overlay: { [fixture('Screen.tsx')]: header + body } });

  test('follows each way a name reaches an icon', () => {
    const found = collect(`
      declare const on: boolean;
      // a literal, and a choice between two
      export const A = () => <Entypo name="flag" />;
      export const B = () => <Entypo name={on ? 'leaf' : 'drop'} />;
      // a prop typed with the set's names: the names are those written where the prop is given
      function Row({ icon }: { icon: FaName }) { return <FontAwesome name={icon} />; }
      export const C = () => <Row icon="anchor" />;
      // a model's own literal type
      type Mark = 'bug' | 'tree';
      declare function markFor(percent: number): Mark;
      export const D = () => <Entypo name={markFor(50)} />;
      // a plain string cast to a name: the object literals that fill the property
      interface Entry { label: string; icon: string }
      const entries: Entry[] = [{ label: 'a', icon: 'bolt' }, { label: 'b', icon: 'bomb' }];
      export const E = () => entries.map((e) => <FontAwesome key={e.label} name={e.icon as FaName} />);
      // a union of two sets told apart by its tag: 'rocket' is a FontAwesome glyph too, but not drawn from it
      type DetailIcon =
        | { set: 'material'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] }
        | { set: 'fontawesome'; name: FaName };
      function Detail({ icon }: { icon: DetailIcon }) {
        return icon.set === 'material' ? <MaterialCommunityIcons name={icon.name} /> : <FontAwesome name={icon.name} />;
      }
      export const F = () => <><Detail icon={{ set: 'material', name: 'rocket' }} /><Detail icon={{ set: 'fontawesome', name: 'road' }} /></>;
      // a short-hand property
      const icon = 'cake' as const;
      export const G = () => <Row2 {...{ icon }} />;
      function Row2(props: { icon: ComponentProps<typeof Entypo>['name'] }) { return <Entypo name={props.icon} />; }
    `);
    const sorted = (set: string) => [...found.get(set)!].sort();
    assert.deepEqual(sorted('Entypo'), ['bug', 'cake', 'drop', 'flag', 'leaf', 'tree']);
    assert.deepEqual(sorted('FontAwesome'), ['anchor', 'bolt', 'bomb', 'road']);
    assert.deepEqual(sorted('MaterialCommunityIcons'), ['rocket']);
  });

  test('refuses what it cannot follow, and names that are no glyph, saying where', () => {
    const cases: [string, RegExp][] = [
      [
        `function Bad({ icon }: { icon: string }) { return <Entypo name={icon as 'flag'} />; }\nexport { Bad };`,
        /Screen\.tsx:6: cannot tell which Entypo names reach this icon \(icon\)/,
      ],
      [
        `export const Bad = () => <Entypo name={'no-such-glyph' as 'flag'} />;`,
        /Screen\.tsx:6: "no-such-glyph" is not/,
      ],
    ];
    for (const [body, message] of cases) assert.throws(() => collect(body), message);
  });
});

describe("reading the kit's icon names", () => {
  test('takes the words in icon places only', () => {
    const source = `
      /** <Button icon="camera">: a comment is no code */
      const inputTypeIcons = { keyboard: 'keyboard-outline', picker: 'clock-outline' };
      const styles = StyleSheet.create({ icon: { resizeMode: 'contain' } });
      export function Header({ closeIcon = 'close', editIcon }) {
        const finalIcon = editIcon ?? 'pencil-outline';
        const iconSource = selectingYear ? 'menu-up' : 'menu-down';
        const iconStyle = isMode('text') && styles.icon;
        return (
          <>
            <IconButton icon="chevron-left" mode="text" />
            <MaterialCommunityIcon name={isV3 ? 'close-circle' : 'check'} />
            <Icon source={iconSource} />
          </>
        );
      }`;
    const { names, others } = iconWordsIn(
      ts.createSourceFile('Header.tsx', source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX),
    );
    assert.deepEqual([...names.keys()].sort(), [
      'check',
      'chevron-left',
      'clock-outline',
      'close',
      'close-circle',
      'keyboard-outline',
      'menu-down',
      'menu-up',
      'pencil-outline',
    ]);
    assert.deepEqual([...others.keys()].sort(), ['contain', 'text']);
  });
});
