// Server rich text made safe to show: the cleanup of every page, then an allow-list sanitiser.
import DOMPurify from 'dompurify';
import { textProcessing } from '../../net/globals';

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['alt', 'colspan', 'height', 'href', 'rowspan', 'src', 'style', 'title', 'width'];
// Links and pictures: web addresses, server paths and inline pictures only.
const ALLOWED_URI = /^(?:https?:|\/|data:image\/(?:png|jpe?g|gif|webp);)/i;

let hooked = false;

function install() {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    // A picture the editor gave no text is decoration to a screen reader, not an unnamed image.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
}

/** `$textProcessing` applied, then everything outside the allow-list removed. */
export function sanitizeRichText(html: string, imgUrl: (path: string) => string = (p) => p): string {
  install();
  const clean = DOMPurify.sanitize(textProcessing(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ADD_ATTR: ['target', 'rel'],
  });
  // Server paths of pictures become full addresses.
  return clean.replace(
    /(<img[^>]*?\ssrc=")(\/[^"]*)"/gi,
    (_, head: string, path: string) => `${head}${imgUrl(path)}"`,
  );
}
