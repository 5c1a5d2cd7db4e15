import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { parse } from '@vue/compiler-sfc'
import ts from 'typescript'

// Visible texts go through the catalogue (src/i18n/). This finds the Chinese that is still written
// straight into a component's template or script, or into a page's own script: string and template
// literals and template text. Comments do not count, nor regular expressions (a rule about Chinese
// input is not a text that is shown).

/** Han characters, and the full-width punctuation that only Chinese text uses. */
const CHINESE = /[\u3400-\u4dbf\u4e00-\u9fff\u3000-\u303f\uff01-\uff5e]/

/** The Chinese literals of one script's source, as written. */
export function scriptLiterals(source: string, fileName = 'file.ts'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found: string[] = []
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      if (CHINESE.test(node.text)) found.push(node.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
}

/** The Chinese in a template, comments left out: each run of text or attribute holding some. */
export function templateLiterals(template: string): string[] {
  const withoutComments = template.replace(/<!--[\s\S]*?-->/g, '')
  return withoutComments
    .split(/[<>]/)
    .map((part) => part.trim())
    .filter((part) => CHINESE.test(part))
}

/** The Chinese literals of a file, by its kind (`.vue` or a script). */
export function fileLiterals(path: string, text: string): string[] {
  if (!path.endsWith('.vue')) return scriptLiterals(text, path)
  const { descriptor } = parse(text, { filename: path })
  return [
    ...(descriptor.template ? templateLiterals(descriptor.template.content) : []),
    ...(descriptor.script ? scriptLiterals(descriptor.script.content, path) : []),
    ...(descriptor.scriptSetup ? scriptLiterals(descriptor.scriptSetup.content, path) : []),
  ]
}

/** The files checked: every component under src/, and the pages' own scripts (tests left out). */
export function checkedFiles(root: string): string[] {
  const files: string[] = []
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else files.push(relative(root, path).split('\\').join('/'))
    }
  }
  walk(join(root, 'src'))
  return files
    .filter(
      (file) =>
        file.endsWith('.vue') ||
        (file.startsWith('src/pages/') && file.endsWith('.ts') && !file.endsWith('.test.ts')),
    )
    .sort()
}

/** Each checked file that holds Chinese literals, with how many. */
export function literalsByFile(root: string): Map<string, number> {
  const counts = new Map<string, number>()
  for (const file of checkedFiles(root)) {
    const found = fileLiterals(file, readFileSync(join(root, file), 'utf8'))
    if (found.length > 0) counts.set(file, found.length)
  }
  return counts
}
