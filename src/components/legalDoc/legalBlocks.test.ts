/*
 * Checks that the legal texts, the static pages on disk and the Vue component agree, and that text
 * and links are escaped or refused alike in both renderings.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { legalHtml, type LegalDoc } from './legalBlocks';
import { PRIVACY_DOC } from './privacyText';
import { AGREEMENT_DOC } from './agreementText';
import legalDoc from './legalDoc.vue';

/**
 * Read from disk on each call, so the comparison is with the page as it is stored now.
 */
const staticPage = (file: string) => fs.readFileSync(path.resolve(__dirname, '../../../public/static', file), 'utf8');

describe('legal texts', () => {
  it.each([
    ['privacy.html', PRIVACY_DOC],
    ['agreement.html', AGREEMENT_DOC],
  ])('public/static/%s is the text as the app shows it (npx tsx scripts/legalPages.ts writes it)', (file, doc) => {
    // The match is character for character: a change to a text, the style or the page template
    // fails here until the script has written the pages again.
    expect(staticPage(file)).toBe(legalHtml(doc));
  });

  it('keeps the numbered sections: nine in the privacy policy, eleven in the agreement', () => {
    // The second test for "h" is for the type checker, as the filter does not narrow the block
    // type.
    const sections = (doc: LegalDoc) => doc.blocks.filter((b) => 'h' in b && b.h === 2).map((b) => ('h' in b ? b.text : ''));
    expect(sections(PRIVACY_DOC).map((t) => t.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(sections(AGREEMENT_DOC)).toHaveLength(11);
    expect(staticPage('privacy.html')).toContain('生效日期：2021/10/20');
  });

  // The refused address keeps its label "bad" as plain text, so no words of the document are lost
  // with the link.
  it('escapes text and links only web and mail addresses, in the page and in the component', () => {
    const doc: LegalDoc = {
      title: 'x<y',
      blocks: [{ p: ['<b>', { a: 'bad', href: 'javascript:alert(1)' }, { a: 'ok', href: 'https://example.com/a' }] }],
    };
    const html = legalHtml(doc);
    expect(html).toContain('<title>x&lt;y</title>');
    expect(html).toContain('<p>&lt;b&gt;bad<a href="https://example.com/a">ok</a></p>');
    const view = mount(legalDoc, { props: { doc } });
    expect(view.findAll('a').map((a) => a.attributes('href'))).toEqual(['https://example.com/a']);
    expect(view.find('p').text()).toBe('<b>badok');
  });
});
