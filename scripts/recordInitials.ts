// Writes src/data/models/recordInitials.ts: for every record class, a class to extend whose
// constructor stores its fields, one named store per field, in its table's order. V8 keeps a record's
// properties fast only for stores it sees by name; writing them out here, rather than building
// them at run time with `new Function`, lets the content policy forbid eval.
//   npx tsx scripts/recordInitials.ts          rewrites the file after a field table changed
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as models from '@data/models';
import type { RecordType } from '@data/models';

export const initialsFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/data/models/recordInitials.ts');

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const quoted = (text: string) => `'${text.replace(/[\\']/g, (c) => `\\${c}`)}'`;

/** The record classes the models export, by name. */
export function recordTypes(): RecordType[] {
  return (Object.values(models) as unknown[])
    .filter((value): value is RecordType => typeof value === 'function' && 'schema' in value)
    .sort((a, b) => (a.schema.name < b.schema.name ? -1 : a.schema.name > b.schema.name ? 1 : 0));
}

export function renderInitials(types: readonly RecordType[]): string {
  const rows = types.map(({ schema }) => {
    const names = schema.fields.map((f) => f.name);
    const stores = names.map((name, i) => {
      const target = identifier.test(name) ? `this.${name}` : `this[${quoted(name)}]`;
      return `        ${target} = values[${i}];`;
    });
    return [
      `  ${schema.name}: {`,
      `    fields: ${quoted(names.join(','))},`,
      '    Fields: class {',
      '      [field: string]: unknown;',
      '      constructor(values: readonly unknown[]) {',
      ...stores,
      '      }',
      '    },',
      '  },',
    ].join('\n');
  });
  return [
    '// Written by scripts/recordInitials.ts from the field tables; run it again after changing one.',
    '// Each record class extends one of these, whose constructor sets its fields first, one store',
    '// by name per field: V8 keeps the properties of a record fast, and inside the record, only for',
    '// stores it can see by name in a constructor.',
    '',
    'export interface RecordInitials {',
    '  /** The field names the stores were written for, in order, joined by commas. */',
    '  readonly fields: string;',
    '  readonly Fields: new (values: readonly unknown[]) => object;',
    '}',
    '',
    'export const recordInitials: Readonly<Record<string, RecordInitials>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.writeFileSync(initialsFile, renderInitials(recordTypes()));
  console.log(`wrote ${path.relative(process.cwd(), initialsFile)}`);
}
