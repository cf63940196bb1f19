/*
 * Compares the generated field-store file with what the generator would write now, so a changed
 * field table fails here until the file is written again.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { initialsFile, recordTypes, renderInitials } from './recordInitials';

describe('the written field stores', () => {
  it('are current with every field table (else run: npx tsx scripts/recordInitials.ts)', () => {
    expect(fs.readFileSync(initialsFile, 'utf8')).toBe(renderInitials(recordTypes()));
  });

  it('cover every record class the models export, each name once', () => {
    const names = recordTypes().map((t) => t.schema.name);
    // The floor catches an export scan that finds next to nothing, which the uniqueness check
    // would pass.
    expect(names.length).toBeGreaterThan(30);
    expect(new Set(names).size).toBe(names.length);
  });
});
