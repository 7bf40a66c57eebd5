/** Writes the database's access rules to `database.rules.json` at the repository root. */
import fs from 'node:fs';
import path from 'node:path';

import { databaseRulesText } from './databaseRules';

const file = path.resolve(__dirname, '..', '..', 'database.rules.json');
fs.writeFileSync(file, databaseRulesText());
console.log(`wrote ${file}`);
