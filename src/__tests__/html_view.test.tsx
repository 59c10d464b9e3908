import React from 'react';
import { Linking, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { decodeEntities, HtmlView, parseHtml, safeLinkTarget } from '../ui/html_view';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

/** Every text the view shows, one entry per outer Text (a paragraph, heading or list marker). */
function shownTexts(): string[] {
  const root = screen.getByTestId('htmlView');
  const outer = root.findAll((n: any) => n.type === Text && !hasTextAncestor(n, root));
  return outer.map((n: any) => flatText(n.props.children));
}

function hasTextAncestor(node: any, root: any): boolean {
  for (let p = node.parent; p && p !== root; p = p.parent) if (p.type === Text) return true;
  return false;
}

function flatText(children: unknown): string {
  if (children === null || children === undefined || typeof children === 'boolean') return '';
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(flatText).join('');
  return flatText((children as any).props?.children);
}

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
}

describe('what is never shown or kept', () => {
  test.each([
    ['script with markup inside', '<p>Before</p><script>document.write("<p>Injected</p>")</script><p>After</p>'],
    ['script in upper case, unclosed end', '<p>Before</p><SCRIPT type="text/javascript">alert("Injected")</SCRIPT ><p>After</p>'],
    ['style', '<style>p { color: red } .x:after { content: "Injected" }</style><p>Before</p><p>After</p>'],
    ['iframe with fallback text', '<p>Before</p><iframe src="https://evil.example">Injected</iframe><p>After</p>'],
    ['object and embed', '<p>Before</p><object data="x.swf"><param name="a" value="b">Injected</object><embed src="x"><p>After</p>'],
    ['svg with a script', '<p>Before</p><svg><script>alert(1)</script><text>Injected</text></svg><p>After</p>'],
    ['an unterminated script swallows the rest', '<p>Before</p><p>After</p><script>Injected <p>more</p>'],
    ['a script written self-closed, as browsers read it', '<p>Before</p><script src="x.js"/>document.write("<p>Injected</p>")</script><p>After</p>'],
    ['a script inside an attribute is only text', '<p title="<script>alert(1)</script>">Before</p><p>After</p>'],
    ['comments and processing instructions', '<p>Before</p><!-- Injected --><?php echo "Injected" ?><p>After</p>'],
    ['head and title', '<html><head><title>Injected</title><meta http-equiv="refresh" content="0;url=x"></head><body><p>Before</p><p>After</p></body></html>'],
  ])('%s', (_name, html) => {
    render(<HtmlView html={html} />);
    const texts = shownTexts();
    expect(texts.join('|')).not.toMatch(/Injected|alert|document|color/);
    expect(texts[0]).toBe('Before');
    if (!_name.startsWith('an unterminated')) expect(texts).toContain('After');
  });

  it('drops event handlers and every attribute but a link\'s address', () => {
    const nodes = parseHtml(
      '<p onclick="steal()" style="color:red" class="x"><a href="https://ok.example" onmouseover="steal()" target="_blank">Go</a>' +
        '<img src="x" onerror="steal()"><b ONLOAD=steal()>bold</b></p>',
    );
    expect(JSON.stringify(nodes)).not.toMatch(/steal|onclick|onmouseover|onerror|onload|style|class|target/i);
    render(<HtmlView html={'<p onclick="steal()"><a href="https://ok.example" onmouseover="steal()">Go</a></p>'} />);
    const hostProps = screen
      .getByTestId('htmlView')
      .findAll(() => true)
      .flatMap((n: any) => Object.keys(n.props) as string[]);
    expect(hostProps.filter((k: string) => /^on/i.test(k) && k !== 'onPress')).toEqual([]);
  });

  it('markup written as text stays text', () => {
    render(<HtmlView html={'<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; more</p>'} />);
    expect(shownTexts()).toEqual(['<script>alert(1)</script> & more']);
  });
});

describe('what is shown', () => {
  it('paragraphs, headings, emphasis and line breaks', () => {
    render(
      <HtmlView
        html={'<h3>Terms</h3><p>Line one<br>line  two\n  wrapped</p><p><b>Bold</b> <i>italic</i> <u>under</u> <strong><em>both</em></strong></p>'}
        baseStyle={{ fontSize: 10, color: 'rgba(0, 0, 0, 0.87)' }}
      />,
    );
    expect(shownTexts()).toEqual(['Terms', 'Line one\nline two wrapped', 'Bold italic under both']);
    expect(styleOf('Terms')).toMatchObject({ fontWeight: '700', fontSize: 11.7 });
    expect(styleOf('Bold')).toMatchObject({ fontWeight: '700' });
    expect(styleOf('italic')).toMatchObject({ fontStyle: 'italic' });
    expect(styleOf('under')).toMatchObject({ textDecorationLine: 'underline' });
    expect(styleOf('both')).toMatchObject({ fontWeight: '700', fontStyle: 'italic' });
    // The body style is the base of every run.
    expect(StyleSheet.flatten(screen.getByText('Line one\nline two wrapped').props.style)).toMatchObject({ fontSize: 10 });
  });

  it('lists: bullets, numbers from "start", nested lists, items left open', () => {
    render(<HtmlView html={'<ul><li>Do not share<li>Fair usage</ul><ol start="3"><li>third<ol><li>inner</li></ol></li><li>fourth</ol>'} />);
    expect(shownTexts()).toEqual(['\u2022', 'Do not share', '\u2022', 'Fair usage', '3.', 'third', '1.', 'inner', '4.', 'fourth']);
  });

  test.each([
    ['&amp; &lt; &gt; &quot; &#39; &apos;', '& < > " \' \''],
    ['&#8377;100 &#x20B9;5 &euro;2', '\u20B9100 \u20B95 \u20AC2'],
    ['a&nbsp;&nbsp;b', 'a\u00A0\u00A0b'],
    ['&copy 2024 &amp more', '\u00A9 2024 & more'],
    ['&unknown; &hellip &#0; &#xD800;', '&unknown; &hellip \uFFFD \uFFFD'],
    ['&AMP;', '&'],
  ])('entities: %p', (html, want) => {
    expect(decodeEntities(html)).toBe(want);
  });

  it('forgiving with broken markup: stray and crossed end tags, a lone "<"', () => {
    render(<HtmlView html={'</div><b>open bold<p>para</i> tail</b> 3 < 4 <notatag'} />);
    expect(shownTexts()).toEqual(['open bold', 'para tail', '3 < 4 <notatag']);
  });

  it('very deep nesting neither crashes nor loses the text', () => {
    render(<HtmlView html={'<div><span>'.repeat(3000) + 'deep' + '</span></div>'.repeat(3000)} />);
    expect(shownTexts()).toEqual(['deep']);
  });

  test.each([[''], [null], [undefined]])('nothing for %p', (html) => {
    render(<HtmlView html={html} />);
    expect(shownTexts()).toEqual([]);
  });
});

describe('links', () => {
  test.each([
    ['https://velmora.example/terms', 'https://velmora.example/terms'],
    ['  HTTP://velmora.example  ', 'HTTP://velmora.example'],
    ['mailto:care@velmora.example', 'mailto:care@velmora.example'],
    ['tel:+919876500001', 'tel:+919876500001'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/relative/page', null],
    ['#top', null],
    ['https:evil', null],
    ['https://ok.example/\r\nInjected', null],
    ['', null],
    [undefined, null],
  ])('%p may open %p', (href, want) => {
    expect(safeLinkTarget(href)).toBe(want);
  });

  it('a pressed link opens a checked address outside the app; others do nothing', () => {
    render(
      <HtmlView html={'<p><a href="https://velmora.example/x?a=1&amp;b=2">Site</a> <a href="&#106;avascript:alert(1)">Bad</a> <a>Plain</a></p>'} />,
    );
    fireEvent.press(screen.getByText('Site'));
    expect(openURL).toHaveBeenCalledWith('https://velmora.example/x?a=1&b=2');
    fireEvent.press(screen.getByText('Bad'));
    expect(openURL).toHaveBeenCalledTimes(1);
    // An anchor without an address is plain text.
    expect(screen.getByText('Plain').props.onPress).toBeUndefined();
    expect(styleOf('Site')).toMatchObject({ textDecorationLine: 'underline' });
  });

  it('with followLinks off, links show but do not open', () => {
    render(<HtmlView html={'<a href="https://velmora.example">Site</a>'} followLinks={false} />);
    fireEvent.press(screen.getByText('Site'));
    expect(openURL).not.toHaveBeenCalled();
  });
});
