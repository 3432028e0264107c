/*
 * Type-checks the bridge declaration the way a web page project would, and compares its handler
 * names with those the app registers. Small page sources are held in memory and compiled, together
 * with `korvane-bridge.typecheck.ts`, in one TypeScript program before the tests run. The
 * resulting messages are grouped by page in a shared map, which the compile tests only read. The
 * last test needs no program: it parses the declaration file and reads the members of one
 * interface.
 */
import * as path from 'node:path';
import ts from 'typescript';
import { FakeWebView, makeRun } from '@/testing/fakes';

/**
 * The declaration files as the web team gets them: copied into a page project of its own, with a
 * browser page's compiler options (no Node, no jest, nothing else of this repository).
 */
const PAGE_OPTIONS: ts.CompilerOptions = {
  strict: true,
  noEmit: true,
  target: ts.ScriptTarget.ES2022,
  lib: ['lib.dom.d.ts', 'lib.es2022.d.ts'],
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  types: [],
};

/**
 * `view` is a `string` parameter, so an argument built from it counts as text known only at run
 * time, while a quoted one is checked as a literal.
 */
const page = (body: string, declaration = './korvane-bridge') =>
  `import type {} from '${declaration}';\nexport async function run(view: string) {\n${body}\n}\n`;
const call = (args: string) => page(`await window.korvaneBridge?.callHandler(${args});`);

/**
 * The inner double quotes belong to the expected text, because the compiler prints the refused
 * parameter as a string literal type. A hint needs a handler equal but for case: "getdata" finds
 * `getData`, while "getPhone" matches none and gets no hint.
 */
const UNKNOWN_NAMES = [
  ['getdata', `'"getdata is not a handler of the app: did you mean getData?"'`],
  ['GETGPS', `'"GETGPS is not a handler of the app: did you mean getGps?"'`],
  ['sharenew', `'"sharenew is not a handler of the app: did you mean shareNew?"'`],
  ['getPhone', `'"getPhone is not a handler of the app"'`],
] as const;

/**
 * `'page|' + view` has type `string` and skips the literal rule, whereas `'page'` lacks the "|"
 * and fails it. 3000 is no text at all, so the message shows the handler's declared argument type
 * instead.
 */
const ARGUMENTS = [
  ["'setData', 'page|' + view", []],
  ["'webOpen', view", []],
  ["'setData', 'page'", ["Argument of type '\"page\"' is not assignable to parameter of type '`${string}|${string}`'."]],
  ["'vibration', 3000", ["Argument of type '3000' is not assignable to parameter of type '(string & {}) | KorvaneVibrationText'."]],
] as const;

/** Every page of this file, compiled together in one program: the DOM library is checked once. */
const PAGES: Record<string, string> = {
  device: page('window.device.pressBack();\nconst lines: string[] = window.device.consoleLines();\nvoid [lines, view];', './korvane-device'),
  ...Object.fromEntries(UNKNOWN_NAMES.map(([name]) => [`name-${name}`, call(`'${name}', view`)])),
  ...Object.fromEntries(ARGUMENTS.map(([args]) => [`args-${args}`, call(args)])),
};

let diagnostics: Map<string, string[]>;

beforeAll(() => {
  // Names use the key's position because keys hold quotes and "|". The directory must be this one
  // for the pages' relative imports to resolve.
  const fileOf = (key: string) => path.join(__dirname, `__page_${Object.keys(PAGES).indexOf(key)}__.ts`);
  const sources = new Map(Object.keys(PAGES).map((key) => [fileOf(key), PAGES[key]!]));
  const base = ts.createCompilerHost(PAGE_OPTIONS);
  const host: ts.CompilerHost = {
    ...base,
    fileExists: (file) => sources.has(file) || base.fileExists(file),
    readFile: (file) => sources.get(file) ?? base.readFile(file),
    getSourceFile: (file, language) => {
      const source = sources.get(file);
      return source === undefined ? base.getSourceFile(file, language) : ts.createSourceFile(file, source, language);
    },
  };
  const roots = [path.join(__dirname, 'korvane-bridge.typecheck.ts'), ...sources.keys()];
  const program = ts.createProgram(roots, PAGE_OPTIONS, host);
  diagnostics = new Map();
  for (const d of ts.getPreEmitDiagnostics(program)) {
    const file = d.file?.fileName ?? '';
    // Errors outside the pages are filed under their base name, and those tied to no file under
    // "".
    const key = Object.keys(PAGES).find((k) => fileOf(k) === file) ?? path.basename(file);
    diagnostics.set(key, [...(diagnostics.get(key) ?? []), ts.flattenDiagnosticMessageText(d.messageText, '\n')]);
  }
});

describe('the bridge declaration in a web page project', () => {
  it('compiles with the ordinary page code and refuses every expected error', () => {
    // An unused @ts-expect-error is itself an error, so this also proves each refused line fails.
    expect(diagnostics.get('korvane-bridge.typecheck.ts')).toBeUndefined();
    expect(diagnostics.get('')).toBeUndefined();
  });

  it.each(UNKNOWN_NAMES)('an unknown name %s is refused with a message that names it', (name, message) => {
    const errors = diagnostics.get(`name-${name}`) ?? [];
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it.each(ARGUMENTS)('callHandler(%s) compiles, or the message points at the argument', (args, messages) => {
    expect(diagnostics.get(`args-${args}`) ?? []).toEqual(messages);
  });

  it('declares window.device on its own as well', () => {
    expect(diagnostics.get('device')).toBeUndefined();
  });
});

describe("the web team's handler declarations", () => {
  it('name exactly the handlers the app registers, in their order', () => {
    const file = path.join(__dirname, 'korvane-bridge.d.ts');
    // Parent links are not set by this call, so `getText` below has to be given the source.
    const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.ES2022);
    const declared = source.statements
      .filter(ts.isInterfaceDeclaration)
      .find((statement) => statement.name.text === 'KorvaneHandlers')
      ?.members.map((member) => member.name?.getText(source));
    const screen = makeRun().screen();
    screen.mainWebView.onWebViewCreated(new FakeWebView());
    // Array equality is ordered, so moving a member of the interface fails here too.
    expect(declared).toEqual(screen.mainWebView.registeredHandlers());
  });
});
