// A small HTML reader for checking built pages: elements, attributes and text, and selectors
// made of tag names, classes, ids and attribute presence joined by descendant spaces. Enough
// for pages we write ourselves; it is not a general HTML parser.

export interface HtmlElement {
  tag: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
  parent?: HtmlElement;
}

export type HtmlNode = HtmlElement | string;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
const RAW = new Set(['script', 'style']);
const TOKEN =
  /<!--[\s\S]*?-->|<!doctype[^>]*>|<(\/?)([a-zA-Z][\w-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?)*)\s*(\/?)>|([^<]+)/gi;
const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function decode(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

export function parseHtml(html: string): HtmlElement {
  const root: HtmlElement = { tag: '#root', attrs: {}, children: [] };
  let current = root;
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(html); match; match = TOKEN.exec(html)) {
    const [whole, closing, rawTag, rawAttrs = '', selfClosing, text] = match;
    if (text !== undefined) {
      current.children.push(decode(text));
      continue;
    }
    if (!rawTag) continue;
    const tag = rawTag.toLowerCase();
    if (closing) {
      let open: HtmlElement | undefined = current;
      while (open && open.tag !== tag) open = open.parent;
      if (!open?.parent) throw new Error(`unmatched </${tag}> at ${match.index}`);
      current = open.parent;
      continue;
    }
    const attrs: Record<string, string> = {};
    ATTR.lastIndex = 0;
    for (let attr = ATTR.exec(rawAttrs); attr; attr = ATTR.exec(rawAttrs)) {
      attrs[attr[1]!.toLowerCase()] = decode(attr[2] ?? attr[3] ?? attr[4] ?? '');
    }
    const element: HtmlElement = { tag, attrs, children: [], parent: current };
    current.children.push(element);
    if (RAW.has(tag)) {
      const end = html.toLowerCase().indexOf(`</${tag}>`, match.index + whole.length);
      if (end < 0) throw new Error(`unclosed <${tag}>`);
      element.children.push(html.slice(match.index + whole.length, end));
      TOKEN.lastIndex = end + tag.length + 3;
      continue;
    }
    if (!VOID.has(tag) && !selfClosing) current = element;
  }
  if (current !== root) throw new Error(`unclosed <${current.tag}>`);
  return root;
}

export function textOf(node: HtmlNode): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

function matchesCompound(element: HtmlElement, compound: string): boolean {
  const parts = compound.match(/^[a-z][\w-]*|\.[\w-]+|#[\w-]+|\[[\w-]+\]/gi) ?? [];
  if (parts.join('') !== compound) throw new Error(`unsupported selector ${compound}`);
  const classes = (element.attrs.class ?? '').split(/\s+/);
  return parts.every((part) => {
    if (part.startsWith('.')) return classes.includes(part.slice(1));
    if (part.startsWith('#')) return element.attrs.id === part.slice(1);
    if (part.startsWith('[')) return part.slice(1, -1) in element.attrs;
    return element.tag === part.toLowerCase();
  });
}

function descendants(element: HtmlElement): HtmlElement[] {
  const found: HtmlElement[] = [];
  for (const child of element.children) {
    if (typeof child === 'string') continue;
    found.push(child, ...descendants(child));
  }
  return found;
}

/** Elements under `from` matching a descendant selector such as ".lesson-lists a.lesson-link". */
export function select(from: HtmlElement, selector: string): HtmlElement[] {
  let scope = [from];
  for (const compound of selector.trim().split(/\s+/)) {
    const next = new Set<HtmlElement>();
    for (const element of scope) {
      for (const candidate of descendants(element)) {
        if (matchesCompound(candidate, compound)) next.add(candidate);
      }
    }
    scope = [...next];
  }
  return scope;
}
