// Generates the contract's runtime schema from its TypeScript declarations, so the checks can never
// drift from the types: the `Endpoints` interface as the compiler merges it from every controller file.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { ContractSchema, Field, Shape } from '../src/net/contract-check/shape';

/**
 * This module lies one folder below the root, so ".." from its own URL finds the root whatever the
 * working directory is.
 */
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const CONTRACT_DIR = join(ROOT, 'src/net/contract');

/**
 * Translates a compiler type into the plain data that verify reads, descending through unions,
 * arrays and properties. The order of the tests matters, and what none of them knows ends as
 * "unknown". seen holds the types on the way down to this one.
 */
function convert(checker: ts.TypeChecker, type: ts.Type, seen: Set<ts.Type>): Shape {
  const f = type.flags;
  if (f & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return { k: 'unknown' };
  if (f & ts.TypeFlags.Never) return { k: 'never' };
  if (f & ts.TypeFlags.Null) return { k: 'null' };
  // Must come before the union test, because the compiler treats boolean as the union of true and
  // false.
  if (f & ts.TypeFlags.Boolean) return { k: 'boolean' };
  if (f & ts.TypeFlags.StringLiteral) return { k: 'literal', v: (type as ts.StringLiteralType).value };
  if (f & ts.TypeFlags.NumberLiteral) return { k: 'literal', v: (type as ts.NumberLiteralType).value };
  // The type carries no public value field, so its printed name is compared instead.
  if (f & ts.TypeFlags.BooleanLiteral) return { k: 'literal', v: checker.typeToString(type) === 'true' };
  if (f & ts.TypeFlags.String) return { k: 'string' };
  if (f & ts.TypeFlags.Number) return { k: 'number' };
  if (type.isUnion()) {
    // undefined is dropped because the absence of a field is recorded by its optional flag. A type
    // of 'A' | undefined is left with one member and becomes the plain literal, not a union. For
    // boolean | undefined the two literals remain and are joined again below.
    const of = type.types
      .filter((t) => !(t.flags & ts.TypeFlags.Undefined))
      .map((t) => convert(checker, t, seen));
    // `true | false` arrives as two literals.
    if (of.length === 2 && of.every((s) => s.k === 'literal' && typeof s.v === 'boolean'))
      return { k: 'boolean' };
    return of.length === 1 ? of[0] : { k: 'union', of };
  }
  // Ends the recursion for a type that contains itself: a node with children of its own type gets
  // children as a list of "unknown". The set is copied for each level, so a type used by two
  // sibling fields is still converted in full both times.
  if (seen.has(type)) return { k: 'unknown' };
  if (checker.isArrayType(type) || checker.isTupleType(type)) {
    // Only the first type argument is used. That is complete for an array, but a tuple is
    // described by its first element, and an empty tuple by "unknown".
    const [item] = checker.getTypeArguments(type as ts.TypeReference);
    return { k: 'array', of: item ? convert(checker, item, new Set([...seen, type])) : { k: 'unknown' } };
  }
  if (f & ts.TypeFlags.Object || type.isIntersection()) {
    const inner = new Set([...seen, type]);
    const props: Record<string, Field> = {};
    for (const p of checker.getPropertiesOfType(type)) {
      props[p.name] = {
        shape: convert(checker, checker.getTypeOfSymbol(p), inner),
        optional: (p.flags & ts.SymbolFlags.Optional) !== 0,
      };
    }
    // A string index signature becomes rest, the shape for keys that are not declared by name.
    const index = checker.getIndexInfoOfType(type, ts.IndexKind.String);
    return index ? { k: 'object', props, rest: convert(checker, index.type, inner) } : { k: 'object', props };
  }
  return { k: 'unknown' };
}

/**
 * Collects .ts and .vue files from all levels below dir, without the tests, whose mention of an
 * endpoint does not make a screen use it.
 */
function tsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return tsFiles(path);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Which registered screens call each endpoint: the page files naming it, or importing a file that does. */
function screensByEndpoint(names: string[]): Record<string, string[]> {
  const src = join(ROOT, 'src');
  const files = [
    ...tsFiles(join(src, 'pages')),
    ...tsFiles(join(src, 'features')),
    ...tsFiles(join(src, 'components')),
  ];
  // Read once up front, since the loops below search the texts again for each endpoint.
  const texts = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
  // "pages/goods/product_details.vue" gives "pages/goods/product_details". Files nested deeper or
  // outside pages give undefined.
  const routeOf = (file: string) => /^(pages\/[^/]+\/[^/.]+)\.(ts|vue)$/.exec(relative(src, file))?.[1];
  // Only pages listed in pages.ts count as screens. A helper file beside a page is not in this set
  // and is traced to its importers.
  const routes = new Set(
    readFileSync(join(src, 'pages.ts'), 'utf8').match(/pages\/[a-z_]+\/[a-zA-Z_0-9]+/g) ?? [],
  );
  const out: Record<string, string[]> = {};
  for (const name of names) {
    const found = new Set<string>();
    for (const [file, text] of texts) {
      // Looks for the name in single quotes, or followed by a query string. The closing quote
      // matters: 'User/group' must not match 'User/group_list'.
      if (!text.includes(`'${name}'`) && !text.includes(`'${name}?`)) continue;
      const route = routeOf(file);
      if (route && routes.has(route)) {
        found.add(route);
        continue;
      }
      // The screens importing the file, also through the feature modules (plain .ts) that import it.
      const hits = new Set<string>();
      // Each file is visited at most once per search, so modules that import each other cannot
      // loop for ever.
      const seen = new Set([file]);
      const queue = [file];
      while (queue.length) {
        // For features/cart/totals.ts the stem is "totals", and a file containing from
        // '../cart/totals' counts as an importer. An importing screen is a hit, and a .ts module
        // directly in a feature folder is queued so that its own importers are searched next.
        const stem = basename(queue.shift()!).replace(/\.(ts|vue)$/, '');
        const importer = new RegExp(`from '[^']*/${stem}(\\.vue)?'`);
        for (const [other, body] of texts) {
          if (seen.has(other) || !importer.test(body)) continue;
          seen.add(other);
          const r = routeOf(other);
          if (r && routes.has(r)) hits.add(r);
          else if (/^features\/[^/]+\.ts$/.test(relative(src, other))) queue.push(other);
        }
      }
      hits.forEach((r) => found.add(r));
      // A shared widget that no screen file imports by name (the shell mounts it): name the widget.
      if (!hits.size) found.add(relative(src, file).replace(/\.(ts|vue)$/, ''));
    }
    // Sorted, so the result does not depend on the order in which the files were read.
    out[name] = [...found].sort();
  }
  return out;
}

/**
 * Compiles the contract folder in memory, reads the merged Endpoints interface and returns one
 * entry per endpoint, sorted by name. Nothing is written to disk.
 */
export function generateSchema(): ContractSchema {
  // All files must be in the program, because each can add members to Endpoints; one left out
  // would lose its endpoints without an error.
  const files = readdirSync(CONTRACT_DIR)
    .filter((f) => f.endsWith('.ts'))
    .map((f) => join(CONTRACT_DIR, f));
  const program = ts.createProgram(files, {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
  });
  const checker = program.getTypeChecker();
  const index = program.getSourceFile(join(CONTRACT_DIR, 'index.ts'));
  // Any one declaration is enough to reach the symbol, and index.ts is where it is looked for. The
  // symbol stands for all merged declarations, so its properties include those from the other
  // files.
  const decl = index?.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === 'Endpoints',
  );
  const symbol = decl && checker.getSymbolAtLocation(decl.name);
  if (!symbol) throw new Error('no Endpoints interface in the contract');
  const endpoints = checker.getDeclaredTypeOfSymbol(symbol);
  const entries = checker.getPropertiesOfType(endpoints).map((p) => {
    const endpoint = checker.getTypeOfSymbol(p);
    // Relies on each endpoint declaring both method and result; a member without one of them makes
    // the compiler call fail.
    const part = (name: string) => checker.getTypeOfSymbol(checker.getPropertyOfType(endpoint, name)!);
    const method = part('method');
    // A single method is one literal type and 'GET' | 'POST' is a union of two, so both are
    // brought to a list. It is sorted below because the order of union members is up to the
    // compiler.
    const methods = (method.isUnion() ? method.types : [method]).map(
      (t) => (t as ts.StringLiteralType).value as 'GET' | 'POST',
    );
    return { name: p.name, methods: methods.sort(), result: convert(checker, part('result'), new Set()) };
  });
  const screens = screensByEndpoint(entries.map((e) => e.name));
  return Object.fromEntries(
    entries
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((e) => [e.name, { methods: e.methods, result: e.result, screens: screens[e.name] }]),
  );
}
