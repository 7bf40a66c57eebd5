/** Writes the access rules of the database and of the file storage to their files at the repository root. */
import fs from 'node:fs';
import path from 'node:path';

import { databaseRulesText } from './databaseRules';
import { firebaseStorageRulesText, storageRulesJsonText } from './storageRules';

const root = path.resolve(__dirname, '..', '..');

/** Each rules file and the text it must hold. */
export const rulesFiles: Record<string, () => string> = {
  'database.rules.json': databaseRulesText,
  'storage.rules.json': storageRulesJsonText,
  'storage.rules': firebaseStorageRulesText,
};

if (require.main === module) {
  for (const [name, text] of Object.entries(rulesFiles)) {
    const file = path.join(root, name);
    fs.writeFileSync(file, text());
    console.log(`wrote ${file}`);
  }
}
