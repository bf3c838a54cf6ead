// A check of `npm run check:native`: the phones' release bundle evaluates nothing of the HTML parser at launch.
// The fast path reads real pages without parse5, which is loaded only for a page the scan declines; a
// static import anywhere on the way from index.ts (a type kept as a value, a helper in the wrong module)
// would have every launch evaluate parse5 and the `entities` decoder's tables, with nothing to show for it.
//
// The bundle is exported as Metro builds it for Android (`expo export`, plain JavaScript so it can be read),
// and its modules are walked from the entry points through the requires each module makes while it is
// evaluated (those at its top level, not inside its functions, and not `import()`). Source maps name them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseSync, types as t } from '@babel/core';

/** Modules that must not be evaluated at launch: the parser, and the decoder whose tables it builds on load. */
const PARSER_MODULES = /\/node_modules\/(parse5|entities)\//;
/** Modules the launch must evaluate, or the walk is not following the app's own imports. */
const FAST_PATH = '/src/gameLib/listingScanner.ts';
const PARSER_ENTRY = '/src/gameLib/parserListingRead.ts';

type Report = (ok: boolean, what: string, detail?: string) => void;

interface BundleModule {
  id: number;
  path: string;
  /** Module ids required while the module is evaluated. */
  atLoad: number[];
  /** Module ids required later: in its functions, or by `import()`. */
  later: number[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each line of the bundle, the source file its first mapped segment comes from (-1: none). */
function sourceOfLines(mappings: string): number[] {
  const digit = new Int8Array(128).fill(-1);
  for (let i = 0; i < BASE64.length; i++) digit[BASE64.charCodeAt(i)] = i;
  const lines: number[] = [-1];
  let source = 0;
  let lineFirst = -1;
  let field = 0;
  let value = 0;
  let shift = 0;
  for (let i = 0; i < mappings.length; i++) {
    const c = mappings.charCodeAt(i);
    if (c === 59 /* ; */ || c === 44 /* , */) {
      field = 0;
      if (c === 59) {
        lines[lines.length - 1] = lineFirst;
        lines.push(-1);
        lineFirst = -1;
      }
      continue;
    }
    const d = digit[c];
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    const delta = value & 1 ? -(value >>> 1) : value >>> 1;
    value = 0;
    shift = 0;
    // Fields: generated column, source index, original line, original column, name.
    if (field === 1) {
      source += delta;
      if (lineFirst < 0) lineFirst = source;
    }
    field++;
  }
  lines[lines.length - 1] = lineFirst;
  return lines;
}

/** The requires a module factory makes, split by whether they run while the module is evaluated. */
function requiresOf(factory: t.FunctionExpression, deps: number[]): Pick<BundleModule, 'atLoad' | 'later'> {
  const names = factory.params.map((p) => (t.isIdentifier(p) ? p.name : ''));
  // Metro's factory: (global, require, importDefault, importAll, module, exports, dependencyMap).
  const requireNames = new Set([names[1], names[2], names[3]]);
  const dependencyMap = names[6];
  const atLoad = new Set<number>();
  const later = new Set<number>();
  const visit = (node: t.Node, inFunction: boolean): void => {
    if (t.isMemberExpression(node) && t.isIdentifier(node.object, { name: dependencyMap })) {
      if (t.isNumericLiteral(node.property)) later.add(deps[node.property.value]);
    }
    if (t.isCallExpression(node) && t.isIdentifier(node.callee) && requireNames.has(node.callee.name)) {
      const arg = node.arguments[0];
      if (
        !inFunction &&
        t.isMemberExpression(arg) &&
        t.isIdentifier(arg.object, { name: dependencyMap }) &&
        t.isNumericLiteral(arg.property)
      ) {
        atLoad.add(deps[arg.property.value]);
      }
    }
    const nested = inFunction || t.isFunction(node);
    for (const key of t.VISITOR_KEYS[node.type] ?? []) {
      const child = (node as unknown as Record<string, t.Node | t.Node[] | null>)[key];
      if (Array.isArray(child)) for (const c of child) c && visit(c, nested);
      else if (child) visit(child, nested);
    }
  };
  for (const statement of factory.body.body) visit(statement, false);
  for (const id of atLoad) later.delete(id);
  return { atLoad: [...atLoad], later: [...later] };
}

/** The bundle's modules and the ones its last lines run first. */
function readBundle(
  code: string,
  map: { sources: string[]; mappings: string },
): {
  modules: Map<number, BundleModule>;
  entries: number[];
} {
  const ast = parseSync(code, { sourceType: 'script', babelrc: false, configFile: false });
  if (ast === null) throw new Error('the bundle could not be parsed');
  const lineSource = sourceOfLines(map.mappings);
  const modules = new Map<number, BundleModule>();
  const entries: number[] = [];
  for (const statement of ast.program.body) {
    if (!t.isExpressionStatement(statement) || !t.isCallExpression(statement.expression)) continue;
    const { callee, arguments: args } = statement.expression;
    if (t.isIdentifier(callee, { name: '__r' }) && t.isNumericLiteral(args[0])) entries.push(args[0].value);
    if (!t.isIdentifier(callee, { name: '__d' })) continue;
    const [factory, id, deps] = args;
    if (!t.isFunctionExpression(factory) || !t.isNumericLiteral(id) || !t.isArrayExpression(deps)) continue;
    const depIds = deps.elements.map((d) => (t.isNumericLiteral(d) ? d.value : -1));
    // The source of the factory's first mapped line.
    let source = -1;
    const first = factory.body.loc?.start.line ?? 0;
    const last = factory.body.loc?.end.line ?? 0;
    for (let line = first; line <= last && source < 0; line++) source = lineSource[line - 1] ?? -1;
    modules.set(id.value, {
      id: id.value,
      path: source >= 0 ? map.sources[source] : `(module ${id.value})`,
      ...requiresOf(factory, depIds),
    });
  }
  return { modules, entries };
}

/** Module ids reached from `from` through `next`, each with the module it was reached from. */
function reach(modules: Map<number, BundleModule>, from: number[], next: (m: BundleModule) => number[]) {
  const parent = new Map<number, number>(from.map((id) => [id, -1]));
  const queue = [...from];
  while (queue.length > 0) {
    const m = modules.get(queue.shift() as number);
    if (m === undefined) continue;
    for (const id of next(m)) {
      if (parent.has(id)) continue;
      parent.set(id, m.id);
      queue.push(id);
    }
  }
  return parent;
}

function chain(modules: Map<number, BundleModule>, parent: Map<number, number>, id: number): string {
  const names: string[] = [];
  for (let at = id; at >= 0; at = parent.get(at) ?? -1) names.unshift(modules.get(at)?.path ?? String(at));
  return names.join('\n  -> ');
}

/** Exports the Android release bundle of the project at `root` and checks what its launch evaluates. */
export function checkLaunchBundle(root: string, report: Report): void {
  const out = mkdtempSync(path.join(tmpdir(), 'orvalo-bundle-'));
  try {
    const result = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', out, '--no-bytecode', '--no-minify', '--source-maps'],
      {
        cwd: root,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        encoding: 'utf8',
        timeout: 300_000,
      },
    );
    if (result.status !== 0) {
      report(false, 'android bundle: exported', `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}`);
      return;
    }
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const file = readdirSync(dir).find((f) => f.endsWith('.js'));
    if (file === undefined) {
      report(false, 'android bundle: exported', `no bundle in ${dir}`);
      return;
    }
    const code = readFileSync(path.join(dir, file), 'utf8');
    const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const { modules, entries } = readBundle(code, map);
    const atLaunch = reach(modules, entries, (m) => m.atLoad);
    const anyTime = reach(modules, entries, (m) => [...m.atLoad, ...m.later]);
    const idOf = (suffix: string): number | undefined => [...modules.values()].find((m) => m.path.endsWith(suffix))?.id;

    const fastPath = idOf(FAST_PATH);
    report(
      fastPath !== undefined && atLaunch.has(fastPath),
      `android bundle: the launch evaluates the fast path (${atLaunch.size} of ${modules.size} modules at launch)`,
      `${FAST_PATH} is not evaluated at launch: the walk does not follow the app's imports`,
    );
    const parserModules = [...modules.values()].filter((m) => PARSER_MODULES.test(m.path));
    const parserEntry = idOf(PARSER_ENTRY);
    report(
      parserModules.length > 0 && parserEntry !== undefined && anyTime.has(parserEntry),
      `android bundle: holds the parser (${parserModules.length} modules of parse5 and entities), loaded later`,
      'parse5 or the parser read is missing from the bundle: the check would pass for nothing',
    );
    const early = parserModules.filter((m) => atLaunch.has(m.id));
    report(
      early.length === 0,
      'android bundle: nothing of parse5 or entities is evaluated at launch',
      early.length === 0
        ? ''
        : `${early.length} modules, the first reached by:\n  ${chain(modules, atLaunch, early[0].id)}`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
