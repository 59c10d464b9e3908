/*
 * Turns an HTML string into native views in three passes. parseHtml builds a tree from the
 * callbacks of readHtml; layout flattens it into blocks, where inline tags become marks on pieces
 * of text and block tags become nested boxes; HtmlView draws a box as a View and a run as a Text.
 * The first two passes know nothing of theme or font size, so their result is kept until the HTML
 * changes. A link's address travels unchanged in the marks and meets safeLinkTarget only on a
 * press.
 */
import React from 'react';
import { Linking, StyleSheet, Text, TextStyle, View } from 'react-native';
import { useTheme } from '../config/theme_context';
import { readHtml } from '../helpers/html';
import { logText } from '../helpers/log_text';
import { BLACK_30 } from '../config/theme';

// HTML from the backend is shown as plain Text and View: nothing in it is run, loaded or styled by
// the sender. Only structure, emphasis, lists and links survive; everything else is text or dropped.

export type HtmlNode =
  | { type: 'text'; text: string }
  | { type: 'element'; tag: string; attrs: Record<string, string>; children: HtmlNode[] };

type Element = Extract<HtmlNode, { type: 'element' }>;

// Their content is not markup and is never kept.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);
// Never shown, with everything inside them.
const DROPPED = new Set([
  ...RAW_TEXT, 'head', 'object', 'embed', 'applet', 'svg', 'math', 'template', 'canvas', 'audio', 'video',
  'frame', 'frameset', 'img', 'input', 'select', 'button', 'link', 'meta', 'base',
]);
/**
 * Each of these ends the current run of text and becomes a box of its own. A tag in neither this
 * set nor DROPPED, apart from br, is inline: its text flows on in the surrounding run.
 */
const BLOCK = new Set([
  'p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'hr', 'section', 'article',
  'header', 'footer', 'nav', 'aside', 'main', 'address', 'figure', 'figcaption', 'table', 'thead', 'tbody', 'tfoot',
  'tr', 'td', 'th', 'caption', 'dl', 'dt', 'dd', 'center', 'body', 'html', 'fieldset', 'details', 'summary',
]);
// Only these attributes are kept; event handlers, styles and the rest never reach the view.
const KEPT_ATTRS: Record<string, string[]> = { a: ['href'], ol: ['start'] };
/**
 * Limits the kept elements open at once, the root not counted. This also bounds the recursion of
 * layout and renderBlocks, which call themselves to descend the tree.
 */
const MAX_DEPTH = 64;

/** Replaces character references (&amp; &#38; &#x26;) by their characters. */
export { decodeEntities } from '../helpers/html';

function keptAttributes(tag: string, all: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of KEPT_ATTRS[tag] ?? []) if (name in all) kept[name] = all[name];
  return kept;
}

/** Reads HTML into a tree, forgivingly, as the parser closes what browsers would close. */
export function parseHtml(html: string): HtmlNode[] {
  // Stands for the document itself, so top-level text and elements have a parent too; only its
  // children are returned.
  const root: Element = { type: 'element', tag: '#root', attrs: {}, children: [] };
  // One entry per open element: the element, or null for one left out (raw text, or too deep).
  const stack: Array<Element | null> = [];
  // The number of non-null entries on the stack. It must rise and fall with them, or the depth
  // limit drifts.
  let kept = 0;
  let inRawText = 0;
  const parent = (): Element => {
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i] !== null) return stack[i]!;
    return root;
  };
  readHtml(html, {
    onopentag(tag, attrs) {
      // inRawText is a count, not a flag, so raw-text elements nested in one another keep text out
      // until the outermost closes. Other tags met meanwhile are pushed as null without being
      // counted.
      if (inRawText > 0 || RAW_TEXT.has(tag)) {
        if (RAW_TEXT.has(tag)) inRawText++;
        stack.push(null);
        return;
      }
      const el: Element = { type: 'element', tag, attrs: keptAttributes(tag, attrs), children: [] };
      if (kept >= MAX_DEPTH) {
        // Past this depth the elements are left out and their text joins the parent.
        if (tag === 'br') parent().children.push(el);
        // An omitted element still takes a slot, because onclosetag pops one entry per call.
        // Without it the close would pop an ancestor, and the text that follows would land a level
        // too high.
        stack.push(null);
        return;
      }
      parent().children.push(el);
      stack.push(el);
      kept++;
    },
    onclosetag(tag) {
      // A null entry means either too deep or inside raw text, so the tag decides whether the
      // raw-text count goes down.
      if (stack.pop() !== null) kept--;
      else if (RAW_TEXT.has(tag) && inRawText > 0) inRawText--;
    },
    ontext(text) {
      if (inRawText > 0 || text === '') return;
      const kids = parent().children;
      const last = kids[kids.length - 1];
      // Text can arrive on both sides of an omitted element, so neighbours are joined: "a" then
      // "b" under the same parent gives one node "ab".
      if (last && last.type === 'text') last.text += text;
      else kids.push({ type: 'text', text });
    },
  });
  return root.children;
}

const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** The address a link may open outside the app, or null: only http, https, mailto and tel addresses. */
export function safeLinkTarget(href: string | undefined | null): string | null {
  if (typeof href !== 'string') return null;
  const url = href.trim();
  // An address without a scheme, such as a relative path, is refused: there is no base address
  // here to resolve it against. The scheme is compared in lower case, so "TEL:112" passes and is
  // returned as written.
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  if (!scheme || !ALLOWED_SCHEMES.has(scheme[1].toLowerCase())) return null;
  // Control characters can hide another scheme or split the address on the way out.
  if (/[\u0000-\u001F\u007F]/.test(url)) return null;
  // Web addresses must also name a host after the two slashes, so "https:page" gives null. The
  // mailto and tel forms have no such part and skip this test.
  if ((scheme[1].toLowerCase() === 'http' || scheme[1].toLowerCase() === 'https') && !/^https?:\/\/[^\s/?#]+/i.test(url)) return null;
  return url;
}

// ---- layout: blocks of runs of styled text ----

interface Marks {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  mono?: boolean;
  scale?: number;
  /** The link's address as written; checked when it is pressed. */
  href?: string;
}

/**
 * Pieces are the input of one run before its white space is settled; br stays a kind of its own
 * because it restarts the line. In a finished run it has become a piece holding just a line feed.
 */
type Piece = { kind: 'text'; text: string; marks: Marks; pre: boolean } | { kind: 'br' };
type Block =
  | { kind: 'run'; pieces: Array<{ text: string; marks: Marks }> }
  | { kind: 'box'; tag: string; attrs: Record<string, string>; blocks: Block[] };

const HEADING_SCALE: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };

/**
 * Returns a copy when something changes and leaves the marks passed in alone: siblings share that
 * object, and a change in place would leak bold or a link into the text after the element.
 */
function marksFor(el: Element, marks: Marks): Marks {
  switch (el.tag) {
    case 'b':
    case 'strong':
    case 'th':
    case 'dt':
      return { ...marks, bold: true };
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
    case 'dfn':
      return { ...marks, italic: true };
    case 'u':
    case 'ins':
      return { ...marks, underline: true };
    case 's':
    case 'strike':
    case 'del':
      return { ...marks, strike: true };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
    case 'pre':
      return { ...marks, mono: true };
    case 'small':
      // Multiplies, so nesting adds up: small within small is 0.83 * 0.83, about 0.69 of the body
      // size.
      return { ...marks, scale: (marks.scale ?? 1) * 0.83 };
    case 'big':
      return { ...marks, scale: (marks.scale ?? 1) * 1.17 };
    case 'a':
      return 'href' in el.attrs ? { ...marks, href: el.attrs.href } : marks;
    default:
      // A heading sets the scale outright instead of multiplying: h1 within small is still 2,
      // while small within h1 is 2 * 0.83 = 1.66.
      if (el.tag in HEADING_SCALE) return { ...marks, bold: true, scale: HEADING_SCALE[el.tag] };
      return marks;
  }
}

/** Collapses white space as browsers do (outside "pre"), dropping it at line starts and ends. */
function normaliseRun(pieces: Piece[]): Array<{ text: string; marks: Marks }> {
  const out: Array<{ text: string; marks: Marks }> = [];
  let atLineStart = true;
  // Walks back over as many pieces as needed, since the spaces at a line's end may be spread over
  // several. It stops at a line feed piece or at the first piece with text left; emptied pieces
  // are filtered out at the end.
  const trimTrailing = () => {
    for (let k = out.length - 1; k >= 0; k--) {
      if (out[k].text === '\n') break;
      const trimmed = out[k].text.replace(/ +$/, '');
      out[k].text = trimmed;
      if (trimmed !== '') break;
    }
  };
  for (const p of pieces) {
    if (p.kind === 'br') {
      trimTrailing();
      out.push({ text: '\n', marks: {} });
      atLineStart = true;
      continue;
    }
    let text = p.text;
    if (!p.pre) {
      text = text.replace(/[ \t\n\r\f]+/g, ' ');
      if (atLineStart) text = text.replace(/^ /, '');
    }
    if (text === '') continue;
    out.push({ text, marks: p.marks });
    // A piece ending in a space counts as a line start, so the next one loses its leading space:
    // "a " and " b" become "a " and "b", with one space between them.
    atLineStart = !p.pre && text.endsWith(' ');
  }
  trimTrailing();
  return out.filter((p) => p.text !== '');
}

function layout(nodes: HtmlNode[], marks: Marks, pre: boolean): Block[] {
  const blocks: Block[] = [];
  let run: Piece[] = [];
  const flush = () => {
    const pieces = normaliseRun(run);
    // White space between two block tags collapses to nothing, and no empty line is drawn for it.
    if (pieces.length > 0) blocks.push({ kind: 'run', pieces });
    run = [];
  };
  const walk = (list: HtmlNode[], m: Marks, inPre: boolean) => {
    for (const node of list) {
      if (node.type === 'text') {
        run.push({ kind: 'text', text: node.text, marks: m, pre: inPre });
      } else if (DROPPED.has(node.tag)) {
        continue;
      } else if (node.tag === 'br') {
        run.push({ kind: 'br' });
      } else if (BLOCK.has(node.tag)) {
        // The text gathered so far must go out before the box, or it would appear below it.
        flush();
        const inner = inPre || node.tag === 'pre';
        // The box starts a run of its own but inherits the marks, so a paragraph inside a bold or
        // link element stays bold or pressable.
        blocks.push({ kind: 'box', tag: node.tag, attrs: node.attrs, blocks: layout(node.children, marksFor(node, m), inner) });
      } else {
        // Inline elements add to the same run, so a sentence with a bold word remains one wrapping
        // Text.
        walk(node.children, marksFor(node, m), inPre);
      }
    }
  };
  walk(nodes, marks, pre);
  flush();
  return blocks;
}

// ---- rendering ----

export interface HtmlViewProps {
  html: string | null | undefined;
  /** The style of the document's body text; headings and emphasis build on it. */
  baseStyle?: TextStyle;
  /** Pressed links open outside the app (checked addresses only); off for documents whose links must not open. */
  followLinks?: boolean;
  testID?: string;
}

function openLink(href: string | undefined): void {
  const target = safeLinkTarget(href);
  if (target === null) return;
  Linking.openURL(target).catch((e: unknown) => console.warn('The link could not be opened', logText(e)));
}

/** Shows backend HTML as native text: paragraphs, headings, emphasis, lists, line breaks and links. */
export function HtmlView({ html, baseStyle, followLinks = true, testID = 'htmlView' }: HtmlViewProps) {
  const theme = useTheme();
  // Missing HTML becomes an empty string, which gives no blocks and an empty root view.
  const blocks = React.useMemo(() => layout(parseHtml(html ?? ''), {}, false), [html]);
  const fontSize = baseStyle?.fontSize ?? 14;
  const gap = fontSize * 0.6;

  const textStyle = (marks: Marks): TextStyle => {
    const style: TextStyle = {};
    if (marks.bold) style.fontWeight = '700';
    if (marks.italic) style.fontStyle = 'italic';
    if (marks.mono) style.fontFamily = 'monospace';
    // An h2 at body size 14 gets 14 * 1.5 = 21. At scale 1 the size is left unset, and the nested
    // Text inherits it from the outer one.
    if (marks.scale && marks.scale !== 1) style.fontSize = fontSize * marks.scale;
    const underline = marks.underline || marks.href !== undefined;
    // One style property holds both lines, so the combination needs its own value.
    if (underline && marks.strike) style.textDecorationLine = 'underline line-through';
    else if (underline) style.textDecorationLine = 'underline';
    else if (marks.strike) style.textDecorationLine = 'line-through';
    if (marks.href !== undefined) style.color = theme.textButton;
    return style;
  };

  const renderRun = (run: Extract<Block, { kind: 'run' }>, key: string) => (
    <Text key={key} style={baseStyle}>
      {run.pieces.map((piece, k) =>
        piece.marks.href !== undefined ? (
          <Text
            key={k}
            style={textStyle(piece.marks)}
            accessibilityRole="link"
            onPress={followLinks ? () => openLink(piece.marks.href) : undefined}
          >
            {piece.text}
          </Text>
        ) : (
          <Text key={k} style={textStyle(piece.marks)}>
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );

  // listItem and renderList are constants declared further down; this works because the first call
  // comes in the return statement, after both are set. Keys spell the path, such as "b.0.2", so
  // they are unique among siblings.
  const renderBlocks = (list: Block[], keyPrefix: string): React.ReactNode[] => {
    return list.map((block, index) => {
      const key = `${keyPrefix}.${index}`;
      if (block.kind === 'run') return renderRun(block, key);
      const inner = renderBlocks(block.blocks, key);
      switch (block.tag) {
        case 'hr':
          return <View key={key} style={[styles.rule, { marginVertical: gap }]} />;
        case 'ul':
        case 'ol': {
          // A start of "5" numbers from 5; one that is no number parses to NaN and falls back to
          // 1.
          const start = block.tag === 'ol' ? parseInt(block.attrs.start ?? '1', 10) : 1;
          return (
            <View key={key} style={{ marginVertical: gap / 2 }}>
              {renderList(block, key, Number.isFinite(start) ? start : 1)}
            </View>
          );
        }
        case 'li':
          // An item outside a list still gets its bullet.
          return listItem('\u2022', inner, key);
        case 'blockquote':
          return (
            <View key={key} style={{ marginVertical: gap, marginLeft: fontSize * 1.5 }}>
              {inner}
            </View>
          );
        case 'tr':
          return (
            <View key={key} style={styles.row}>
              {inner}
            </View>
          );
        case 'td':
        case 'th':
          return (
            <View key={key} style={[styles.cell, { padding: fontSize * 0.25 }]}>
              {inner}
            </View>
          );
        case 'dd':
          return (
            <View key={key} style={{ marginLeft: fontSize * 2 }}>
              {inner}
            </View>
          );
        default: {
          // Native margins do not collapse as in browsers: at size 14 the gap is 8.4, so two
          // paragraphs in a row stand 16.8 apart.
          const spaced = block.tag === 'p' || block.tag === 'pre' || block.tag in HEADING_SCALE;
          return (
            <View key={key} style={spaced ? { marginVertical: gap } : undefined}>
              {inner}
            </View>
          );
        }
      }
    });
  };

  // The marker column has a fixed width, 25.2 at size 14, so the item bodies line up whatever the
  // marker.
  const listItem = (marker: string, content: React.ReactNode[], key: string) => (
    <View key={key} style={styles.item}>
      <Text style={[baseStyle, styles.marker, { width: fontSize * 1.8 }]}>{marker}</Text>
      <View style={styles.itemBody}>{content}</View>
    </View>
  );

  const renderList = (list: Extract<Block, { kind: 'box' }>, key: string, start: number): React.ReactNode[] => {
    let n = start;
    return list.blocks.map((child, index) => {
      const childKey = `${key}.${index}`;
      if (child.kind === 'box' && child.tag === 'li') {
        // Only li children use up a number. Other content in the list is drawn unmarked, and the
        // count carries on after it.
        const marker = list.tag === 'ol' ? `${n++}.` : '\u2022';
        return listItem(marker, renderBlocks(child.blocks, childKey), childKey);
      }
      return renderBlocks([child], childKey);
    });
  };

  return (
    <View testID={testID} style={styles.root}>
      {renderBlocks(blocks, 'b')}
    </View>
  );
}

/**
 * The flex of cell splits a row evenly among its cells; that of itemBody makes long text wrap
 * beside the marker.
 */
const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: BLACK_30 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { textAlign: 'right', paddingRight: 6 },
  itemBody: { flex: 1 },
});
