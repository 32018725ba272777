// A shop's activity text comes from the service with light formatting in it. It is shown
// formatted, so it goes through an allow-list first: formatting survives, anything that runs,
// loads or submits does not.
import createDOMPurify, { type DOMPurify } from 'dompurify';

const FORMATTING_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'br',
  'hr',
  'p',
  'div',
  'span',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
];

const FORMATTING_ATTRIBUTES = ['style', 'align', 'color', 'size'];

// Style properties that change only how text looks; none of them can fetch anything.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-decoration',
  'text-align',
  'line-height',
]);
// Colours, lengths and keywords; no quotes, backslashes (CSS escapes) or semicolons.
const STYLE_VALUE = /^[#\w\s.,%()-]+$/;
const LOADS_SOMETHING = /url|image|expression|@import|binding|behavior/i;

/** Keeps the declarations of a style attribute that only format text. */
export function formattingStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || !STYLE_VALUE.test(value) || LOADS_SOMETHING.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: DOMPurify | undefined;

function activityPurifier(): DOMPurify {
  if (purifier) return purifier;
  const created = createDOMPurify(window);
  created.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return;
    const style = formattingStyle(event.attrValue);
    if (style) event.attrValue = style;
    else event.keepAttr = false;
  });
  purifier = created;
  return created;
}

/** The activity text as markup that keeps its formatting and nothing else. */
export function sanitizeActivity(text: string): string {
  return activityPurifier().sanitize(text, {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: FORMATTING_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}
