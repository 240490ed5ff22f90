import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const PAGES = [
  'README.md',
  ...fs.readdirSync(path.join(ROOT, 'docs')).map((name) => `docs/${name}`),
].filter((page) => page.endsWith('.md'));

/** A heading's anchor as GitHub makes it: lower case, punctuation dropped, spaces to hyphens. */
function anchor(heading: string): string {
  return heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/ /g, '-');
}

function anchorsOf(page: string): Set<string> {
  const text = fs.readFileSync(path.join(ROOT, page), 'utf8').replace(/^```[\s\S]*?^```/gm, '');
  return new Set([...text.matchAll(/^#{1,6} (.+)$/gm)].map((match) => anchor(match[1] ?? '')));
}

/** Every link of a page to a file of the project, with the anchor it names. */
function linksOf(page: string): { target: string; hash: string }[] {
  const text = fs.readFileSync(path.join(ROOT, page), 'utf8');
  return [...text.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((match) => match[1] ?? '')
    .filter((href) => !/^[a-z]+:/.test(href))
    .map((href) => {
      const [file = '', hash = ''] = href.split('#');
      return { target: file === '' ? page : path.join(path.dirname(page), file), hash };
    });
}

describe('links between the docs', () => {
  it('are anchored as GitHub anchors headings', () => {
    expect(
      ['What the release build contains', "The phone's location", 'EAS project (`eas init`)'].map(
        anchor,
      ),
    ).toEqual(['what-the-release-build-contains', 'the-phones-location', 'eas-project-eas-init']);
  });

  it.each(PAGES)('in %s lead to a file and a heading that exist', (page) => {
    const broken = linksOf(page).filter(
      ({ target, hash }) =>
        !fs.existsSync(path.join(ROOT, target)) ||
        (hash !== '' && target.endsWith('.md') && !anchorsOf(target).has(hash)),
    );
    expect(broken).toEqual([]);
  });
});
