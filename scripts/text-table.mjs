// Reads a text of the app's own table of a language (src/i18n/fi.ts, en.ts) for the build scripts.
import { readFileSync } from 'node:fs';

export function tableText(lang, namespace, key) {
  const table = readFileSync(`src/i18n/${lang}.ts`, 'utf8');
  const block = new RegExp(`\\n {2}${namespace}: \\{([\\s\\S]*?)\\n {2}\\}`).exec(table)?.[1] ?? '';
  const text = new RegExp(`\\n\\s+${key}: '([^']*)'`).exec(block)?.[1];
  if (!text) throw new Error(`no ${namespace}.${key} in the ${lang} table`);
  return text;
}
