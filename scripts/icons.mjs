// npm run icons: ships only the icon glyphs the app draws, and Roboto as small web fonts.
//  - Collects the icon names our code draws (read through the type checker: every value that reaches an
//    icon's name) and the names the UI kit draws inside the components we import from it (read from the
//    kit's sources).
//  - Writes, for each icon set, a font with only those glyphs, kept at their code points, and the table
//    of their names (src/app/furniture/icons/).
//  - Writes the Latin letters of the three Roboto faces as WOFF2 for the web (assets/fonts/).
// Usage: node scripts/icons.mjs [--check] [--verbose]
//   --check    writes nothing; fails when a committed file differs from what would be written
//   --verbose  also lists, for review, the kit's words that name a glyph but were not taken as icons
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
export const iconsDir = path.join(root, 'src', 'app', 'furniture', 'icons');
export const tableFile = path.join(iconsDir, 'glyphMaps.ts');
export const webFontsDir = path.join(root, 'assets', 'fonts');
const vendorDir = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
);

/** The icon sets the app draws, by their module name in @expo/vector-icons. */
export const iconSets = [
  { set: 'Entypo', table: 'entypoGlyphs' },
  { set: 'FontAwesome', table: 'fontAwesomeGlyphs' },
  { set: 'MaterialCommunityIcons', table: 'materialCommunityGlyphs' },
];
/** The set the UI kit draws its own icons from. */
const kitSet = 'MaterialCommunityIcons';
const kitPackages = ['react-native-paper', 'react-native-paper-dates'];

/** The Roboto faces the web loads, by the family names the theme uses. */
export const robotoFaces = ['Roboto_400Regular', 'Roboto_500Medium', 'Roboto_900Black_Italic'];
// The "latin" range of the usual web font split: every letter Portuguese writes, punctuation, €, ™.
const latinRanges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6],
  [0x2da],
  [0x2dc],
  [0x304],
  [0x308],
  [0x329],
  [0x2000, 0x206f],
  [0x20ac],
  [0x2122],
  [0x2191],
  [0x2193],
  [0x2212],
  [0x2215],
  [0xfeff],
  [0xfffd],
];

const fullGlyphMaps = new Map();
/** The whole name table of a set, as @expo/vector-icons ships it. */
export function fullGlyphMap(set) {
  if (!fullGlyphMaps.has(set)) {
    const file = path.join(vendorDir, 'react-native-vector-icons', 'glyphmaps', `${set}.json`);
    fullGlyphMaps.set(set, JSON.parse(readFileSync(file, 'utf8')));
  }
  return fullGlyphMaps.get(set);
}
const fullFontFile = (set) => path.join(vendorDir, 'react-native-vector-icons', 'Fonts', `${set}.ttf`);
const hasGlyph = (set, name) => Object.hasOwn(fullGlyphMap(set), name);

const isTestFile = (file) => /\.test\.tsx?$/.test(file);
function sourceFiles(dir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTestFile(full))
        files.push(full);
    }
  };
  walk(dir);
  return files.sort();
}
/** The app's own code: the icon folder itself and the test helpers draw nothing of their own. */
const appFiles = () =>
  sourceFiles(path.join(root, 'src')).filter(
    (f) => !f.startsWith(iconsDir + path.sep) && !f.startsWith(path.join(root, 'src', 'test') + path.sep),
  );

const where = (node) => {
  const file = node.getSourceFile();
  const { line } = file.getLineAndCharacterOfPosition(node.getStart());
  return `${path.relative(root, file.fileName)}:${line + 1}`;
};
const unwrap = (node) => {
  while (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isNonNullExpression(node) ||
    ts.isTypeAssertionExpression(node)
  ) {
    node = node.expression;
  }
  return node;
};
const isStringLiteralLike = (node) => ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);

/** The string literal types a type is made of; `other` when it holds anything else (undefined aside). */
function literalsOf(type) {
  const names = new Set();
  let other = false;
  for (const part of type.isUnion() ? type.types : [type]) {
    if (part.isStringLiteral()) names.add(part.value);
    else if (!(part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null))) other = true;
  }
  return { names, other };
}

/** Where a node stands as a value that some type is expected for. */
function isValueSlot(node) {
  const parent = node.parent;
  if (!parent) return false;
  switch (parent.kind) {
    case ts.SyntaxKind.JsxAttribute:
    case ts.SyntaxKind.PropertyAssignment:
    case ts.SyntaxKind.VariableDeclaration:
    case ts.SyntaxKind.Parameter:
    case ts.SyntaxKind.BindingElement:
    case ts.SyntaxKind.PropertyDeclaration:
      return parent.initializer === node;
    case ts.SyntaxKind.JsxExpression:
    case ts.SyntaxKind.ReturnStatement:
      return parent.expression === node;
    case ts.SyntaxKind.ArrowFunction:
      return parent.body === node;
    case ts.SyntaxKind.CallExpression:
    case ts.SyntaxKind.NewExpression:
      return parent.arguments?.includes(node) ?? false;
    case ts.SyntaxKind.ArrayLiteralExpression:
      return true;
    case ts.SyntaxKind.BinaryExpression:
      return parent.operatorToken.kind === ts.SyntaxKind.EqualsToken && parent.right === node;
    default:
      return false;
  }
}

/**
 * The icon names the app's code draws, per set. A value counts when the type expected for it is a set's
 * name type: its literals count, and a value of a narrower literal type (a model's `'car' | 'cog'`) counts
 * for each of them. A value typed as a plain string (through a cast) is followed to the object literals
 * that fill the property it is read from. Anything else that reaches an icon is reported, so that no
 * name goes unseen.
 *
 * `files` defaults to the app's sources; `overlay` (file name to text) lets a test add files of its own.
 */
export function collectAppNames({ files = appFiles(), overlay = {} } = {}) {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  const host = ts.createCompilerHost(config.options);
  const overlaid = new Map(Object.entries(overlay).map(([file, text]) => [path.resolve(file), text]));
  const { fileExists, readFile } = host;
  host.fileExists = (file) => overlaid.has(path.resolve(file)) || fileExists.call(host, file);
  host.readFile = (file) => overlaid.get(path.resolve(file)) ?? readFile.call(host, file);
  const roots = [...files, ...overlaid.keys()];
  // The tables are read as committed, so that the name types can be told apart from other strings.
  if (existsSync(tableFile)) roots.push(tableFile);
  const program = ts.createProgram(roots, config.options, host);
  const checker = program.getTypeChecker();

  // Each set's name type is told by the names it holds: the committed table's, or (before the first
  // table) the whole set's.
  const tableNames = readTableTypes(program, checker);
  const nameTypes = iconSets.map(({ set }) => ({
    set,
    names: tableNames.get(set) ?? new Set(Object.keys(fullGlyphMap(set))),
  }));
  const setsExpecting = (type) => {
    if (!type) return [];
    const { names } = literalsOf(type);
    if (names.size === 0) return [];
    return nameTypes.filter((t) => [...t.names].every((n) => names.has(n))).map((t) => t.set);
  };

  const collected = new Map(iconSets.map(({ set }) => [set, new Set()]));
  const sources = roots.map((f) => program.getSourceFile(f)).filter((f) => f && f.fileName !== tableFile);
  const objectLiterals = [];
  for (const source of sources) {
    const visit = (node) => {
      if (ts.isObjectLiteralExpression(node)) objectLiterals.push(node);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }

  const add = (name, sets, node) => {
    const owners = sets.filter((set) => hasGlyph(set, name));
    if (owners.length === 0) throw new Error(`${where(node)}: "${name}" is not a ${sets.join(' or ')} icon`);
    for (const set of owners) collected.get(set).add(name);
  };
  const fail = (node, sets) => {
    throw new Error(
      `${where(node)}: cannot tell which ${sets.join(' or ')} names reach this icon (${node.getText()}); ` +
        'give the value a literal type',
    );
  };
  // The values written into a property wherever an object literal of its type is written.
  const assignmentsOf = (symbol) => {
    const declarations = new Set(symbol.declarations ?? []);
    const found = [];
    for (const literal of objectLiterals) {
      const expected = checker.getContextualType(literal);
      if (!expected) continue;
      for (const property of literal.properties) {
        if (!ts.isPropertyAssignment(property) && !ts.isShorthandPropertyAssignment(property)) continue;
        if (property.name.getText() !== symbol.name) continue;
        const parts = expected.isUnion() ? expected.types : [expected];
        const same = parts.some((part) =>
          (part.getProperty(symbol.name)?.declarations ?? []).some((d) => declarations.has(d)),
        );
        if (same) found.push(ts.isPropertyAssignment(property) ? property.initializer : property.name);
      }
    }
    return found;
  };

  const resolve = (start, sets, seen) => {
    const node = unwrap(start);
    if (seen.has(node)) return;
    seen.add(node);
    if (isStringLiteralLike(node)) return add(node.text, sets, node);
    if (ts.isConditionalExpression(node)) {
      resolve(node.whenTrue, sets, seen);
      return resolve(node.whenFalse, sets, seen);
    }
    if (
      ts.isBinaryExpression(node) &&
      [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(node.operatorToken.kind)
    ) {
      resolve(node.left, sets, seen);
      return resolve(node.right, sets, seen);
    }
    const { names, other } = literalsOf(checker.getTypeAtLocation(node));
    if (!other && names.size > 0) {
      // A value of the name type itself passes a name on: its literals are counted where they are written.
      const passesOn = sets.every((set) => {
        const own = nameTypes.find((t) => t.set === set).names;
        return [...own].every((n) => names.has(n));
      });
      if (!passesOn) for (const name of names) add(name, sets, node);
      return;
    }
    // A plain string: follow it to where it is written.
    const target = ts.isPropertyAccessExpression(node) ? node.name : ts.isIdentifier(node) ? node : undefined;
    let symbol = target && checker.getSymbolAtLocation(target);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const declaration = symbol?.valueDeclaration ?? symbol?.declarations?.[0];
    if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer) {
      return resolve(declaration.initializer, sets, seen);
    }
    if (declaration && (ts.isPropertySignature(declaration) || ts.isPropertyDeclaration(declaration))) {
      const values = assignmentsOf(symbol);
      if (values.length > 0) {
        for (const value of values) resolve(value, sets, seen);
        return;
      }
    }
    fail(node, sets);
  };

  for (const source of sources) {
    const visit = (node) => {
      if (ts.isShorthandPropertyAssignment(node)) {
        const expected = checker.getContextualType(node.parent);
        const parts = expected ? (expected.isUnion() ? expected.types : [expected]) : [];
        for (const part of parts) {
          const property = part.getProperty(node.name.text);
          const sets = property ? setsExpecting(checker.getTypeOfSymbol(property)) : [];
          if (sets.length > 0) resolve(node.name, sets, new Set());
        }
      } else if (isValueSlot(node) && ts.isExpression(node)) {
        const sets = setsExpecting(checker.getContextualType(node));
        if (sets.length > 0) resolve(node, sets, new Set());
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return collected;
}

/** The names of the committed tables, read through the checker from their declared types. */
function readTableTypes(program, checker) {
  const found = new Map();
  const source = program.getSourceFile(tableFile);
  if (!source) return found;
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      const entry = iconSets.find((s) => s.table === declaration.name.getText());
      if (!entry) continue;
      const type = checker.getTypeAtLocation(declaration.name);
      const names = new Set(type.getProperties().map((p) => p.name));
      if (names.size > 0) found.set(entry.set, names);
    }
  }
  return found;
}

// ---- the UI kit's own icons

const parsed = new Map();
function parse(file) {
  if (!parsed.has(file)) {
    parsed.set(file, ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true));
  }
  return parsed.get(file);
}
const platformSuffixes = ['', '.native', '.web', '.ios', '.android'];
/** Every file a relative module path may load, its platform variants included. */
function moduleFiles(spec, from) {
  const base = path.resolve(path.dirname(from), spec);
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of platformSuffixes) {
      for (const ext of ['.tsx', '.ts', '.js'])
        if (existsSync(stem + suffix + ext)) found.push(stem + suffix + ext);
    }
    if (found.length > 0) break;
  }
  return found;
}
const packageEntry = (pkg) => {
  const dir = path.dirname(require.resolve(`${pkg}/package.json`));
  return ['src/index.tsx', 'src/index.ts'].map((f) => path.join(dir, f)).find(existsSync);
};
const hasExportModifier = (node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/** The files that define what a module exports under a name. */
function exportedFrom(file, name, seen = new Set()) {
  if (seen.has(file)) return [];
  seen.add(file);
  const source = parse(file);
  const imports = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !statement.importClause) continue;
    const spec = statement.moduleSpecifier.text;
    const clause = statement.importClause;
    if (clause.name) imports.set(clause.name.text, { spec, name: 'default' });
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) imports.set(bindings.name.text, { spec, name: '*' });
    if (bindings && ts.isNamedImports(bindings)) {
      for (const el of bindings.elements)
        imports.set(el.name.text, { spec, name: (el.propertyName ?? el.name).text });
    }
  }
  const follow = (spec, local) => {
    const files = moduleFiles(spec, file);
    if (local === 'default' || local === '*') return files;
    return files.flatMap((f) => exportedFrom(f, local, seen));
  };
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      const spec = statement.moduleSpecifier?.text;
      const clause = statement.exportClause;
      if (!clause && spec) {
        const found = moduleFiles(spec, file).flatMap((f) => exportedFrom(f, name, seen));
        if (found.length > 0) return found;
      } else if (clause && ts.isNamedExports(clause)) {
        for (const el of clause.elements) {
          if (el.name.text !== name) continue;
          const local = (el.propertyName ?? el.name).text;
          if (spec) return follow(spec, local);
          const imported = imports.get(local);
          return imported ? follow(imported.spec, imported.name) : [file];
        }
      }
    } else if (ts.isExportAssignment(statement) && name === 'default') {
      return [file];
    } else if (hasExportModifier(statement)) {
      const names = ts.isVariableStatement(statement)
        ? statement.declarationList.declarations.map((d) => d.name.getText())
        : [statement.name?.getText()];
      const isDefault = (ts.getModifiers(statement) ?? []).some(
        (m) => m.kind === ts.SyntaxKind.DefaultKeyword,
      );
      if (names.includes(name) || (isDefault && name === 'default')) return [file];
    }
  }
  return [];
}

/** The names the app imports (as values, not types) from each kit package. */
function kitImports(files) {
  const imported = new Map(kitPackages.map((p) => [p, new Set()]));
  for (const file of files) {
    for (const statement of parse(file).statements) {
      if (!ts.isImportDeclaration(statement)) continue;
      const names = imported.get(statement.moduleSpecifier.text);
      const clause = statement.importClause;
      if (!names || !clause || clause.isTypeOnly) continue;
      if (clause.name) names.add('default');
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) {
        throw new Error(`${path.relative(root, file)}: import the kit's components by name`);
      }
      for (const el of bindings?.elements ?? [])
        if (!el.isTypeOnly) names.add((el.propertyName ?? el.name).text);
    }
  }
  return imported;
}

/**
 * Whether a word in the kit's code is an icon's name: the value (directly, or as a branch of a choice or
 * a fallback) of an icon prop (`icon=`, `name=`, `source=`, `closeIcon=`), of a binding or property named
 * for an icon (`closeIcon = 'close'`, `icon: 'check'`), or of an entry in a table of icons
 * (`const inputTypeIcons = { keyboard: 'keyboard-outline' }`).
 */
function inIconPlace(node) {
  const iconWord = (name) => /icon/i.test(name.getText());
  let inTable = false;
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (ts.isJsxAttribute(parent))
      return !inTable && /^(icon|name|source)$|Icon$/.test(parent.name.getText());
    if (
      ts.isVariableDeclaration(parent) ||
      ts.isParameter(parent) ||
      ts.isBindingElement(parent) ||
      ts.isPropertyDeclaration(parent)
    ) {
      if (parent.initializer !== child) return false;
      const bound = (ts.isBindingElement(parent) && parent.propertyName) || parent.name;
      return iconWord(bound) && (!inTable || ts.isVariableDeclaration(parent));
    }
    if (ts.isPropertyAssignment(parent)) {
      if (parent.initializer !== child || inTable) return false;
      if (iconWord(parent.name)) return true;
      inTable = true;
      continue;
    }
    const passesOn =
      ts.isParenthesizedExpression(parent) ||
      ts.isAsExpression(parent) ||
      ts.isSatisfiesExpression(parent) ||
      ts.isJsxExpression(parent) ||
      ts.isObjectLiteralExpression(parent) ||
      (ts.isConditionalExpression(parent) && parent.condition !== child) ||
      (ts.isBinaryExpression(parent) &&
        [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(parent.operatorToken.kind));
    if (!passesOn) return false;
  }
  return false;
}

/**
 * The words of a kit module that name one of the kit's glyphs: those in icon places, and (for review) the
 * others. Each with where it stands.
 */
export function iconWordsIn(source) {
  const names = new Map();
  const others = new Map();
  const visit = (node) => {
    if (isStringLiteralLike(node) && hasGlyph(kitSet, node.text)) {
      const into = inIconPlace(node) ? names : others;
      if (!into.has(node.text)) into.set(node.text, []);
      into.get(node.text).push(where(node).replace(/^node_modules\//, ''));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { names, others };
}

/**
 * The icon names the kit draws inside the components we import: starting from where each imported name
 * is defined, every module it loads (platform variants included), and in them the words held by icon
 * props (`icon=`, `name=`, `source=`) or by bindings named for an icon (`closeIcon = 'close'`).
 * Returns the names, where each was found, and (for review) the other words that name a glyph.
 */
export function collectKitNames({ files = appFiles() } = {}) {
  const queue = [];
  for (const [pkg, names] of kitImports(files)) {
    for (const name of names) {
      const found = exportedFrom(packageEntry(pkg), name);
      if (found.length === 0) throw new Error(`${pkg}: cannot find where ${name} is defined`);
      queue.push(...found);
    }
  }
  const reached = new Set();
  while (queue.length > 0) {
    const file = queue.pop();
    if (reached.has(file)) continue;
    reached.add(file);
    const visit = (node) => {
      const spec =
        (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && !node.isTypeOnly
          ? node.moduleSpecifier?.text
          : ts.isCallExpression(node) &&
              node.expression.getText() === 'require' &&
              isStringLiteralLike(node.arguments[0] ?? node)
            ? node.arguments[0].text
            : undefined;
      if (spec?.startsWith('.')) queue.push(...moduleFiles(spec, file));
      else if (spec && kitPackages.includes(spec) && ts.isImportDeclaration(node)) {
        for (const el of node.importClause?.namedBindings?.elements ?? []) {
          if (!el.isTypeOnly)
            queue.push(...exportedFrom(packageEntry(spec), (el.propertyName ?? el.name).text));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(parse(file));
  }
  const names = new Map();
  const others = new Map();
  for (const file of [...reached].sort()) {
    const words = iconWordsIn(parse(file));
    for (const [into, found] of [
      [names, words.names],
      [others, words.others],
    ]) {
      for (const [name, places] of found) into.set(name, [...(into.get(name) ?? []), ...places]);
    }
  }
  for (const name of names.keys()) others.delete(name);
  return { names, others, files: reached };
}

// ---- the files

const codePointText = (codes) => String.fromCodePoint(...codes);
async function formatted(file, text) {
  return format(text, { ...(await resolveConfig(file)), filepath: file });
}

/** Every name the app and the kit draw, per set, sorted. */
export function collectAll() {
  const app = collectAppNames();
  const kit = collectKitNames();
  const names = new Map();
  for (const { set } of iconSets) {
    const all = new Set(app.get(set));
    if (set === kitSet) for (const name of kit.names.keys()) all.add(name);
    names.set(set, [...all].sort());
  }
  return { names, app, kit };
}

/** What `npm run icons` writes: file name to contents. */
export async function generate(names = collectAll().names) {
  const out = new Map();
  let table =
    '// Written by `npm run icons` (scripts/icons.mjs) from the icon names the app and its UI kit draw: each\n' +
    "// set's names and their code points in the font beside this file. Do not edit by hand.\n";
  for (const { set, table: constName } of iconSets) {
    const full = fullGlyphMap(set);
    const glyphs = Object.fromEntries(names.get(set).map((name) => [name, full[name]]));
    table += `\nexport const ${constName} = ${JSON.stringify(glyphs)} as const;\n`;
    const font = await subsetFont(readFileSync(fullFontFile(set)), codePointText(Object.values(glyphs)), {
      targetFormat: 'truetype',
    });
    out.set(path.join(iconsDir, `${set}.ttf`), font);
  }
  out.set(tableFile, await formatted(tableFile, table));
  const latin = latinRanges.flatMap(([from, to = from]) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i),
  );
  for (const face of robotoFaces) {
    const weight = face.replace(/^Roboto_/, '');
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/roboto/${weight}/${face}.ttf`));
    out.set(
      path.join(webFontsDir, `${face}.woff2`),
      await subsetFont(ttf, codePointText(latin), { targetFormat: 'woff2' }),
    );
  }
  return out;
}

const sameContents = (file, contents) =>
  existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(contents)) === 0;

async function main() {
  const args = process.argv.slice(2);
  const { names, kit } = collectAll();
  for (const [set, list] of names) console.log(`${set} (${list.length}): ${list.join(' ')}`);
  if (args.includes('--verbose')) {
    console.log('\nKit words that name a glyph but are not taken as icons:');
    for (const [name, places] of kit.others) console.log(`  ${name}: ${places.join(', ')}`);
  }
  const files = await generate(names);
  const stale = [...files].filter(([file, contents]) => !sameContents(file, contents)).map(([f]) => f);
  if (args.includes('--check')) {
    for (const file of stale) console.error(`out of date: ${path.relative(root, file)}`);
    if (stale.length > 0) {
      console.error('run npm run icons');
      process.exit(1);
    }
    return;
  }
  for (const file of stale) {
    writeFileSync(file, files.get(file));
    console.log(`wrote ${path.relative(root, file)}`);
  }
  for (const [file, contents] of files) console.log(`${path.relative(root, file)}: ${contents.length} bytes`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  // no top-level await: the tests load this module from CommonJS
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
