import { describe, expect, it } from 'vitest';
import { type HtmlElement, parseHtml, select, textOf } from '../../../content/test/html-tree.ts';
import { buildFooterTable, picturePrefix } from './table.ts';

const logoFiles = Object.keys(import.meta.glob('../../www/images/logos/*.svg')).map((file) =>
  file.replace('../../www/images/logos/', ''),
);
const appStylesheets = Object.keys(import.meta.glob('../../www/css/*.css')).map((file) =>
  file.replace('../../www/', 'www/'),
);

const order = [
  'module1-en',
  'module2-en',
  'module3-en',
  'module4-en',
  'module5-en',
  'module1-vn',
  'module2-vn',
  'module3-vn',
  'module4-vn',
  'module5-vn',
];

const table = buildFooterTable(2031);

function classesOf(element: HtmlElement): string[] {
  return (element.attrs.class ?? '').split(/\s+/).filter(Boolean);
}

function topLevel(html: string): HtmlElement[] {
  return parseHtml(html).children.filter((node): node is HtmlElement => typeof node !== 'string');
}

/** What the tracker does with an entry: the picture prefix becomes the app's logo folder. */
function placed(html: string, logoPath: string): string {
  return html.split(picturePrefix).join(`${logoPath}/logos/`);
}

describe('the module footer table', () => {
  it('has the ten module ids in catalogue order, all with the same style sheet', () => {
    expect(Object.keys(table)).toEqual(order);
    const sheets = new Set(Object.values(table).map((entry) => entry.css));
    expect(sheets.size).toBe(1);
    const [css] = sheets;
    expect(css!.length).toBeGreaterThan(3500);
    expect(css!.length).toBeLessThan(7000);
    for (const name of [
      'one-half',
      'one-third',
      'last-column',
      'responsive-image',
      'rounded-image',
      'footer',
    ]) {
      expect(css).toContain(`.${name}`);
    }
    // Scoped to the footer: the course page's own look must not change.
    const rules = css!.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@media[^{]*\{/g, '');
    for (const rule of rules.split('}')) {
      const selectors = rule.split('{')[0]!.trim();
      for (const selector of selectors ? selectors.split(',') : []) {
        expect(selector.trim(), selector).toMatch(/^#page-transitions\b/);
      }
    }
  });

  it.each(order)('%s is a footer of page container, menu hider and footer block', (id) => {
    const number = Number(id.slice(6, 7));
    const twoRows = number >= 2 && number <= 4;
    const nodes = topLevel(table[id]!.html);
    if (twoRows) {
      expect(nodes[0]!.tag).toBe('link');
      expect(nodes[0]!.attrs.rel).toBe('stylesheet');
      nodes.shift();
    }
    expect(nodes).toHaveLength(1);
    const container = nodes[0]!;
    expect(container.attrs.id).toBe('page-transitions');
    const [hider, footer, ...rest] = container.children.filter(
      (node): node is HtmlElement => typeof node !== 'string',
    );
    expect(rest).toEqual([]);
    expect(hider!.attrs.id).toBe('menu-hider');
    expect(hider!.children).toEqual([]);
    expect(classesOf(footer!)).toContain('footer');

    const blocks = footer!.children.filter((node): node is HtmlElement => typeof node !== 'string');
    const gallery = blocks.at(-1)!;
    expect(classesOf(gallery)).toEqual(expect.arrayContaining(['content', 'gallery']));
    const headings = blocks.slice(0, -1);
    expect(headings.length).toBeGreaterThanOrEqual(1);
    expect(headings.length).toBeLessThanOrEqual(2);
    expect(headings.every((block) => block.tag === 'p')).toBe(true);
    expect(textOf(headings[0]!)).toBe(
      id.endsWith('-vn') ? 'Cùng hợp tác với' : 'In partnership with',
    );

    const links = select(gallery, 'a.show-gallery');
    expect(links).toHaveLength(twoRows ? 6 : 3);
    links.forEach((link, index) => {
      expect(classesOf(link)).toContain('one-third');
      expect(classesOf(link).includes('last-column'), `logo ${index + 1}`).toBe(index % 3 === 2);
      const [image] = select(link, 'img');
      expect(classesOf(image!)).toEqual(
        expect.arrayContaining(['preload-image', 'responsive-image']),
      );
      expect(image!.attrs.src).toBe(image!.attrs['data-src']);
      expect(image!.attrs.src!.startsWith(picturePrefix)).toBe(true);
      expect(logoFiles).toContain(image!.attrs.src!.slice(picturePrefix.length));
      expect(image!.attrs.alt!.length).toBeGreaterThan(5);
    });
    // Between the rows of two-row footers, and after the logos of every footer: paragraphs.
    const paragraphs = select(gallery, 'p');
    expect(paragraphs.length).toBeGreaterThanOrEqual(twoRows ? 3 : 2);
    const closing = paragraphs.at(-1)!;
    expect(select(closing, '.copyright-year').map(textOf)).toEqual(['2031']);
  });

  it('speaks the language of its module', () => {
    for (const id of order) {
      const text = textOf(parseHtml(table[id]!.html));
      const marks = text.match(/[ạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựđ]/gi)?.length ?? 0;
      if (id.endsWith('-vn')) expect(marks, id).toBeGreaterThan(20);
      else expect(marks, id).toBe(0);
    }
  });

  it('points every picture and the rows style sheet into the app once placed', () => {
    const logoPath = 'http://127.0.0.1:8080/www/images';
    for (const id of order) {
      const page = parseHtml(placed(table[id]!.html, logoPath));
      for (const image of select(page, 'img')) {
        for (const address of [image.attrs.src!, image.attrs['data-src']!]) {
          expect(address.startsWith(`${logoPath}/logos/`), address).toBe(true);
          expect(logoFiles).toContain(address.slice(logoPath.length + 7));
        }
      }
      for (const link of select(page, 'link')) {
        const address = new URL(link.attrs.href!);
        expect(address.origin).toBe('http://127.0.0.1:8080');
        expect(appStylesheets).toContain(address.pathname.slice(1));
      }
      // The prefix appears nowhere but in addresses, so the replacement touches no text.
      expect(textOf(parseHtml(table[id]!.html))).not.toContain(picturePrefix);
    }
  });
});
