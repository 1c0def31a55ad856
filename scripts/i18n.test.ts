// @vitest-environment node
import { compile } from '@inlang/paraglide-js';
import { ESLint } from 'eslint';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import * as appRuntime from '../src/core/i18n/message_runtime';
import { i18nCompilerOptions, isMessageRuntimeImport } from './i18n';

/**
 * What the compiled messages import that the app's build does not provide: the compiler's runtime is taken
 * from the app's language module (`messagesReadAppLanguage`), which must export every name asked for, and
 * nothing else may come from outside the messages. `files` holds each compiled file's code by its path.
 */
function runtimeImportProblems(files: ReadonlyMap<string, string>, provided: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  for (const [path, code] of files) {
    const source = ts.createSourceFile(path, code, ts.ScriptTarget.ES2022);
    for (const statement of source.statements) {
      const from = (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier;
      if (!from || !ts.isStringLiteral(from)) continue;
      const name = `${path.slice(path.lastIndexOf('paraglide'))}: ${from.text}`;
      if (isMessageRuntimeImport(from.text, path)) {
        const bindings = ts.isImportDeclaration(statement) ? statement.importClause?.namedBindings : undefined;
        if (!bindings || !ts.isNamedImports(bindings)) problems.push(`${name} (all of it)`);
        else for (const e of bindings.elements) if (!provided.has((e.propertyName ?? e.name).text)) problems.push(`${name} { ${e.name.text} }`);
      } else if (!resolve(dirname(path), from.text).includes(join('paraglide', 'messages'))) {
        // The compiler's runtime by another way, or a module of its own that would bring it into the bundle.
        problems.push(name);
      }
    }
  }
  return problems;
}

describe('the compiled messages', () => {
  const outdir = join(mkdtempSync(join(tmpdir(), 'qv-i18n-')), 'paraglide');
  afterAll(() => rmSync(dirname(outdir), { recursive: true, force: true }));
  const provided = new Set(Object.keys(appRuntime));

  it('ask the runtime only for what the app’s language module provides', async () => {
    await compile({ ...i18nCompilerOptions, outdir });
    const paths = [join(outdir, 'messages.js'), ...readdirSync(join(outdir, 'messages')).filter((f) => f.endsWith('.js')).map((f) => join(outdir, 'messages', f))];
    const files = new Map(paths.map((path) => [path, readFileSync(path, 'utf8')]));
    expect(files.size).toBeGreaterThan(100);
    expect(runtimeImportProblems(files, provided)).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['a name the language module lacks', "import { getLocale, localizeHref } from '../runtime.js';", ['paraglide/messages/x.js: ../runtime.js { localizeHref }']],
    ['the runtime whole', "import * as runtime from '../runtime.js';", ['paraglide/messages/x.js: ../runtime.js (all of it)']],
    ['the runtime by another path', "import { getLocale } from '../runtime/index.js';", ['paraglide/messages/x.js: ../runtime/index.js']],
    ['another module of the compiler', "import { plural } from '../registry.js';", ['paraglide/messages/x.js: ../registry.js']],
  ])('would fail on %s', (_, code, problems) => {
    expect(runtimeImportProblems(new Map([[join(outdir, 'messages', 'x.js'), code]]), provided)).toEqual(problems);
  });
});

describe('lint', () => {
  const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') });
  const importsTexts = "import { m } from '../../paraglide/messages.js';\nexport const title = () => m.wallet_title();\n";
  const refusals = async (filePath: string) =>
    (await eslint.lintText(importsTexts, { filePath }))[0].messages.filter((message) => message.ruleId === 'no-restricted-imports').length;

  // Paths of test files: the fixtures are not part of the project that typed lint rules read.
  it.each<[string, string, number]>([
    ['a component file', 'src/features/wallet/texts_fixture.test.tsx', 1],
    ['a plain module', 'src/features/wallet/texts_fixture.test.ts', 0],
    ['the i18n module', 'src/core/i18n/texts_fixture.test.tsx', 0],
  ])('refuses the compiled messages imported in %s (%s): %i', async (_, filePath, expected) => {
    expect(await refusals(filePath)).toBe(expected);
  });
});
