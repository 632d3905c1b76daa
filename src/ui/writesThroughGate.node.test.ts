import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

// Every write to the service goes out through a write gate: the service's writing
// methods are named only lexically inside the callback given to a gate's `run(…)`.
// The writing methods are read from the API groups themselves (a member whose
// implementation sends a POST/PUT/PATCH/DELETE), so a new write is covered the day
// it is added.

const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src');
const API_DIR = path.join(SRC, 'core', 'api');
const GROUPS_DIR = path.join(API_DIR, 'groups');

/**
 * Writes handed to code that runs them inside a gate of its own, so they are
 * named outside a `run(…)`. Each entry says who runs it; the last test checks
 * that claim where it can be checked.
 */
const GATED_BY_THEIR_RUNNER: readonly { file: string; members: readonly string[]; runBy: string }[] = [
  // The cash register's one operation: `runCashOperation` is only called inside the register's gate.
  { file: 'src/positions/cash/cashOperation.ts', members: ['editCash', 'editOrder', 'createOrder'], runBy: 'runCashOperation' },
];

/**
 * The attachment engine's senders: it runs deletes inside its own gate, and an
 * upload link is a placeholder the file store drops unless the upload is confirmed.
 */
const ATTACHMENT_SENDERS: readonly string[] = [
  'requestStorageFilesUpload',
  'deleteStorageFiles',
  'requestOrderStorageFilesUpload',
  'deleteOrderStorageFiles',
  'requestNomenclatureStorageFilesUpload',
  'deleteNomenclatureStorageFiles',
  'requestDraftNomenclatureStorageFilesUpload',
  'deleteDraftNomenclatureStorageFiles',
];
/** Where those senders are handed to the engine. */
const ATTACHMENT_SENDER_FILES: readonly string[] = [
  'src/attachments/comment/CommentDraftAttachments.tsx',
  'src/nomenclature/product/ProductTabForm.tsx',
  'src/orders/card/OrderInfo.tsx',
  'src/orders/create/OrderCreater.tsx',
];

const isTestFile = (file: string) => /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('testing');

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

function createProgram(files: string[]): ts.Program {
  const configPath = path.join(ROOT, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  return ts.createProgram(files, { ...parsed.options, noEmit: true, skipLibCheck: true });
}

const isInside = (file: string, dir: string) => file === dir || file.startsWith(dir + path.sep);

/** The declaration a name stands for, through imports and destructuring. */
function resolved(checker: ts.TypeChecker, symbol: ts.Symbol | undefined): ts.Symbol | undefined {
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) return checker.getAliasedSymbol(symbol);
  return symbol;
}

/** The group-local declaration a callee or member value stands for. */
function groupDeclarations(checker: ts.TypeChecker, node: ts.Node): ts.Declaration[] {
  const target = ts.isPropertyAccessExpression(node) ? node.name : node;
  const symbol = ts.isShorthandPropertyAssignment(node)
    ? checker.getShorthandAssignmentValueSymbol(node)
    : resolved(checker, checker.getSymbolAtLocation(target));
  const found = (symbol?.declarations ?? []).filter((d) => isInside(d.getSourceFile().fileName, GROUPS_DIR));
  // `types.create` over `const types = directory(…)`: the member of the object the helper returns.
  if (ts.isPropertyAccessExpression(node)) found.push(...returnedMembers(checker, node.expression, node.name.text));
  return found;
}

function returnedMembers(checker: ts.TypeChecker, holder: ts.Expression, name: string): ts.Declaration[] {
  const members: ts.Declaration[] = [];
  for (const variable of groupDeclarations(checker, holder)) {
    if (!ts.isVariableDeclaration(variable) || !variable.initializer || !ts.isCallExpression(variable.initializer)) continue;
    for (const helper of groupDeclarations(checker, variable.initializer.expression)) {
      const fn = ts.isVariableDeclaration(helper) ? helper.initializer : helper;
      if (!fn || !(ts.isArrowFunction(fn) || ts.isFunctionDeclaration(fn)) || !fn.body) continue;
      const visit = (child: ts.Node): void => {
        if (ts.isObjectLiteralExpression(child)) {
          for (const member of child.properties) if (member.name && ts.isIdentifier(member.name) && member.name.text === name) members.push(member);
        }
        if (!ts.isFunctionLike(child) || child === fn) ts.forEachChild(child, visit);
      };
      visit(fn);
    }
  }
  return members;
}

/** Whether a member of a group's implementation sends a write (`send(…)`), directly or through a helper. */
function writes(checker: ts.TypeChecker, node: ts.Node, seen: Set<ts.Node>): boolean {
  if (seen.has(node)) return false;
  seen.add(node);
  if (ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node)) return !!node.initializer && writes(checker, node.initializer, seen);
  if (ts.isIdentifier(node) || ts.isPropertyAccessExpression(node) || ts.isShorthandPropertyAssignment(node))
    return groupDeclarations(checker, node).some((d) => writes(checker, d, seen));
  if (!ts.isArrowFunction(node) && !ts.isFunctionExpression(node) && !ts.isFunctionDeclaration(node) && !ts.isMethodDeclaration(node))
    return false;
  // A function writes when it calls `send` or another function of the groups that does.
  let found = false;
  const visit = (child: ts.Node): void => {
    if (found) return;
    if (ts.isCallExpression(child)) {
      const callee = child.expression;
      if (ts.isIdentifier(callee) && callee.text === 'send') found = true;
      else if ((ts.isIdentifier(callee) || ts.isPropertyAccessExpression(callee)) && writes(checker, callee, seen)) found = true;
      if (found) return;
    }
    ts.forEachChild(child, visit);
  };
  if (node.body) visit(node.body);
  return found;
}

/** The members of every group (and of the top-level methods) that send a write. */
function writingMethods(program: ts.Program): Set<string> {
  const checker = program.getTypeChecker();
  const names = new Set<string>();
  for (const file of program.getSourceFiles()) {
    if (!isInside(file.fileName, GROUPS_DIR)) continue;
    const visit = (node: ts.Node): void => {
      // `return { … }` of a group's factory `createXxx(api…)`.
      if (ts.isFunctionDeclaration(node) && node.name?.text.startsWith('create') && node.body) {
        for (const statement of node.body.statements) {
          if (!ts.isReturnStatement(statement) || !statement.expression || !ts.isObjectLiteralExpression(statement.expression)) continue;
          for (const member of statement.expression.properties) {
            if (!member.name || !ts.isIdentifier(member.name) || ts.isSpreadAssignment(member)) continue;
            if (writes(checker, member, new Set())) names.add(member.name.text);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return names;
}

/** Whether the node sits, at any depth, in the first argument of a `run(…)` / `x.run(…)` call. */
function insideRunCallback(node: ts.Node): boolean {
  for (let child: ts.Node = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (!ts.isCallExpression(parent) || parent.arguments[0] !== child) continue;
    if (!ts.isArrowFunction(child) && !ts.isFunctionExpression(child)) continue;
    const callee = parent.expression;
    const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
    if (name === 'run') return true;
  }
  return false;
}

interface Offence {
  file: string;
  line: number;
  name: string;
}

/**
 * A writing member named outside a gate's callback: called, handed on, or taken
 * out by destructuring. Members of the service's own types count, and so do
 * members of a feature's port type of the same name (`api.editOrder` over a
 * hand-written interface).
 */
function offences(program: ts.Program, writers: Set<string>, files: string[]): Offence[] {
  const checker = program.getTypeChecker();
  const found: Offence[] = [];
  for (const fileName of files) {
    const file = program.getSourceFile(fileName);
    if (!file) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isIdentifier(node) && writers.has(node.text) && isMemberUse(node) && !insideRunCallback(node)) {
        const declarations = memberSymbol(checker, node)?.declarations ?? [];
        const fromService = declarations.some((d) => isInside(d.getSourceFile().fileName, API_DIR));
        const fromPort = declarations.some((d) => ts.isMethodSignature(d) || ts.isPropertySignature(d));
        if (fromService || fromPort || declarations.length === 0) {
          const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
          found.push({ file: path.relative(ROOT, fileName), line: line + 1, name: node.text });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

/** The member a name takes out: for `{ name } = x` the member of x, not the new local. */
function memberSymbol(checker: ts.TypeChecker, node: ts.Identifier): ts.Symbol | undefined {
  const parent = node.parent;
  if (ts.isBindingElement(parent) && ts.isObjectBindingPattern(parent.parent)) {
    return checker.getTypeAtLocation(parent.parent).getProperty(node.text);
  }
  return resolved(checker, checker.getSymbolAtLocation(node));
}

/** `x.name`, `{ name } = x`, `{ name: local } = x`: a member taken from something. */
function isMemberUse(node: ts.Identifier): boolean {
  const parent = node.parent;
  if (ts.isPropertyAccessExpression(parent) && parent.name === node) return true;
  if (ts.isBindingElement(parent)) return (parent.propertyName ?? parent.name) === node;
  return false;
}

describe('writes to the service', () => {
  const walked = sourceFiles(SRC).filter((file) => !isInside(file, API_DIR) && !isTestFile(file));
  const groupFiles = sourceFiles(GROUPS_DIR);
  let program: ts.Program;
  let writers: Set<string>;

  beforeAll(() => {
    program = createProgram([...groupFiles, ...walked]);
    writers = writingMethods(program);
  }, 120_000);

  it('reads the writing methods from the groups, and no read among them', () => {
    for (const name of ['createOrder', 'editOrder', 'setOrderComment', 'addOrderPosition', 'createField', 'createType', 'deleteBrand', 'createNomenclatureGroup', 'debitCounteragent', 'setHowknows', 'deleteCash'])
      expect(writers).toContain(name);
    for (const name of ['getOrder', 'getOrders', 'getModifiesRemains', 'getTypes', 'getCustomerAccess', 'getContactsStream'])
      expect(writers).not.toContain(name);
  });

  it('finds each write outside a gate, and none inside one', () => {
    const sample = [
      "declare const api: { orders: { editOrder(id: number): Promise<unknown> } };",
      'declare const gate: { run<T>(send: () => Promise<T>): Promise<unknown> };',
      'export function a() { return api.orders.editOrder(1); }',
      'export function b() { return gate.run(() => api.orders.editOrder(2)); }',
      'export function c() { return gate.run(async () => { const go = () => api.orders.editOrder(3); return go(); }); }',
      'export function d() { const { editOrder } = api.orders; return editOrder; }',
      'export const e = () => gate.run(function () { return api.orders.editOrder(5); });',
    ].join('\n');
    const fileName = path.join(SRC, '__sample__.ts');
    const host = ts.createCompilerHost({ noEmit: true, strict: true });
    const read = host.getSourceFile;
    host.getSourceFile = (name, ...rest) =>
      name === fileName ? ts.createSourceFile(name, sample, ts.ScriptTarget.Latest, true) : read(name, ...rest);
    const sampleProgram = ts.createProgram([fileName], { noEmit: true, strict: true }, host);
    expect(offences(sampleProgram, new Set(['editOrder']), [fileName]).map((o) => o.line)).toEqual([3, 6]);
  });

  it('sends no write from a component, hook or helper outside a gate', () => {
    const all = offences(program, writers, walked);
    const gatedElsewhere = (o: Offence) =>
      (ATTACHMENT_SENDERS.includes(o.name) && ATTACHMENT_SENDER_FILES.includes(o.file)) || GATED_BY_THEIR_RUNNER.some((entry) => entry.file === o.file && entry.members.includes(o.name));
    const unexpected = all.filter((offence) => !gatedElsewhere(offence)).map((o) => `${o.file}:${o.line} ${o.name}`);
    expect(unexpected).toEqual([]);
  });

  it('runs each write of another runner only inside a gate', () => {
    for (const { runBy } of GATED_BY_THEIR_RUNNER) {
      const calls: string[] = [];
      for (const fileName of walked) {
        const file = program.getSourceFile(fileName);
        if (!file) continue;
        const visit = (node: ts.Node): void => {
          if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === runBy) {
            const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
            calls.push(`${path.relative(ROOT, fileName)}:${line + 1}${insideRunCallback(node) ? '' : ' outside a gate'}`);
          }
          ts.forEachChild(node, visit);
        };
        visit(file);
      }
      expect(calls.length).toBeGreaterThan(0);
      expect(calls.filter((call) => call.endsWith('outside a gate'))).toEqual([]);
    }
  });
});
