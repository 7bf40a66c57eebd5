import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..');

/** The project's own database rules. */
export const projectRulesFile = path.join(repoRoot, 'database.rules.json');

/**
 * A fresh folder outside the repository holding the given database rules alone (the
 * backend keeps the project's own storage rules). Returns the rules file.
 */
export function writeRulesFolder(rules: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-rules-'));
  const file = path.join(dir, 'database.rules.json');
  fs.writeFileSync(file, JSON.stringify(rules));
  return file;
}

/** Removes a folder made by writeRulesFolder. */
export function removeRulesFolder(file: string): void {
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
}
