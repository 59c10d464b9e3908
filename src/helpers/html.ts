// HTML from the backend, read through one parser (htmlparser2) as browsers read it: tags and
// attributes, character references, and raw-text elements such as <script>, whose content is no markup.
import { Parser } from 'htmlparser2';
import { decodeHTML } from 'entities';

export interface HtmlEvents {
  /** Tag and attribute names in lower case, values decoded; the first of a repeated attribute wins. */
  onopentag?(name: string, attrs: Record<string, string>): void;
  /** Every open element is closed once, innermost first, by its end tag, implied, or at the end. */
  onclosetag?(name: string): void;
  /** Decoded text, possibly in several pieces. */
  ontext?(text: string): void;
}

// A start tag cut off by the end of the text ("3 < 4 <notatag") would vanish; it stays text instead.
const UNTERMINATED_START_TAG = /<(?=[a-zA-Z][^>]*$)/g;

/** Reads HTML and hands over its elements and text; comments, doctypes and processing instructions are skipped. */
export function readHtml(html: string, events: HtmlEvents): void {
  const open: string[] = [];
  const parser = new Parser(
    {
      onopentag(name, attrs) {
        open.push(name);
        events.onopentag?.(name, attrs);
      },
      onclosetag(name) {
        // A tag cut off inside an attribute is closed without having opened: not passed on.
        const at = open.lastIndexOf(name);
        if (at < 0) return;
        while (open.length > at) {
          const closed = open.pop()!;
          events.onclosetag?.(closed);
        }
      },
      ontext(text) {
        events.ontext?.(text);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html.replace(UNTERMINATED_START_TAG, '&lt;'));
}

/** Replaces character references (&amp; &#38; &#x26;, and the few read without ";") by their characters. */
export function decodeEntities(text: string): string {
  return decodeHTML(text);
}
