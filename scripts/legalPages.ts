// Writes the legal texts out as the static pages the web view opens:
// public/static/privacy.html and public/static/agreement.html (a test keeps them equal).
import fs from 'node:fs';
import path from 'node:path';
import { legalHtml } from '../src/components/legalDoc/legalBlocks.ts';
import { PRIVACY_DOC } from '../src/components/legalDoc/privacyText.ts';
import { AGREEMENT_DOC } from '../src/components/legalDoc/agreementText.ts';

const dir = path.resolve(import.meta.dirname, '../public/static');
for (const [file, doc] of [
  ['privacy.html', PRIVACY_DOC],
  ['agreement.html', AGREEMENT_DOC],
] as const) {
  fs.writeFileSync(path.join(dir, file), legalHtml(doc));
  console.log(`wrote public/static/${file}`);
}
