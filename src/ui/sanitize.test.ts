/*
 * Checks that server markup comes out inert, keeps its formatting and sends its links outside the
 * app. Most cases pass a string through setServerHtml, and so through both the parsing sanitizer
 * and the app's own rules, then read the resulting nodes back. A second group calls keepAllowed
 * directly on parsed markup, so that a result there owes nothing to the sanitizer that ran before
 * it. The last group covers values put into templates and the address checks for links and
 * pictures, which do not go through the sanitizer.
 */
import { describe, expect, it } from 'vitest';
import { installFakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { keepAllowed, serverHtml, setServerHtml } from './sanitize';
import { html, renderContent, safeHref, safeImageSrc } from './template';

/**
 * The picture rule falls back on document.URL for the app's page, so taking the origin from the
 * same place keeps the own-origin case true wherever the test page is loaded from, over http: as
 * well.
 */
const ownOrigin = new URL(document.URL).origin;

/** The sanitized markup, inside the element of ours that holds it. */
function clean(dirty: string): HTMLElement {
  const box = document.createElement('div');
  setServerHtml(box, dirty);
  // When nothing is kept, serverHtml gives an empty fragment without its wrapper, and the empty
  // outer box is answered instead, so callers can query either way. The wrapper itself is never
  // among the descendants that get checked, which matters because it carries a class of its own.
  return box.querySelector<HTMLElement>(':scope > .ui-server-html') ?? box;
}

/** Whatever the markup, nothing in it can run script or dress up as the app. */
function expectInert(box: HTMLElement): void {
  for (const el of box.querySelectorAll('*')) {
    for (const attr of el.getAttributeNames()) {
      expect(attr.startsWith('on'), `${el.tagName} ${attr}`).toBe(false);
      expect(['style', 'class', 'id']).not.toContain(attr);
    }
    // An absent attribute counts as an empty string and passes. Spaces and control characters are
    // taken out before the comparison, so "java", a tab and "script:" would still be recognised as
    // one scheme.
    for (const attr of ['href', 'src', 'xlink:href', 'action', 'formaction']) {
      // eslint-disable-next-line no-control-regex -- browsers skip control characters in a scheme
      const value = (el.getAttribute(attr) ?? '').replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
      expect(
        value.startsWith('javascript:') ||
          value.startsWith('data:') ||
          value.startsWith('vbscript:'),
      ).toBe(false);
    }
  }
  // The walk above does not reach inside a template element, whose content sits in a separate
  // fragment. Requiring that no template is left at all covers what one could hold.
  expect(
    box.querySelector(
      'script, style, iframe, object, embed, form, input, base, meta, link, svg, math, template',
    ),
  ).toBeNull();
}

describe('server HTML', () => {
  // Character references in these rows are decoded by the HTML parser, not by the test: "&#x09;"
  // reaches the rules as a real tab and "&#106;" as the letter j. The rows ask only for
  // harmlessness, not for exact markup, because what is left may depend on which sanitizer parsed
  // the text.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>'],
    ['an event attribute', '<img src="x.jpg" onerror="alert(1)"><p onclick="alert(1)">Hi</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">Hi</a>'],
    [
      'a disguised javascript: link',
      '<a href=" JaVa&#x09;ScRiPt:alert(1)">Hi</a><a href="&#106;avascript:alert(1)">x</a>',
    ],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">Hi</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">Hi</a>'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['a style', '<p style="position:fixed;inset:0">Hi</p><style>body{display:none}</style>'],
    ['app classes and ids', '<div class="ui-modal-mask" id="app">Hi</div>'],
    [
      'an svg trick',
      '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
    ],
    ['an svg onload', '<svg onload="alert(1)"><animate onbegin="alert(1)"/></svg>'],
    ['a math trick', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    [
      'an mXSS namespace confusion',
      '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    ],
    [
      'a frame, a form and an object',
      '<iframe src="https://evil"></iframe><form action="https://evil"><input name=a></form><object data=x></object><embed src=x>',
    ],
    [
      'a base, meta refresh and link',
      '<base href="https://evil/"><meta http-equiv="refresh" content="0;url=https://evil"><link rel=stylesheet href=x>',
    ],
    ['a template smuggle', '<template><img src=x onerror=alert(1)></template>'],
  ])('makes %s harmless', (_name, dirty) => {
    expectInert(clean(dirty));
  });

  it('keeps the formatting server texts use', () => {
    const box = clean(
      '<h3>Overview</h3><p>A <strong>great</strong> <em>cruise</em><br>with <b>b</b> <i>i</i> <u>u</u></p>' +
        '<ul><li>One</li></ul><ol><li>Two</li></ol>' +
        '<table><thead><tr><th>Deck</th></tr></thead><tbody><tr><td colspan="2">5</td></tr></tbody></table>' +
        '<a href="https://example.com/c" title="More">more</a> <a href="mailto:sea@example.com">mail</a> ' +
        '<a href="tel:+6491234567">call</a> <a href="/cruises/1">page</a>' +
        '<img src="https://example.com/p.jpg" alt="Ship" width="200" height="100">',
    );
    expect(box.querySelector('h3')!.textContent).toBe('Overview');
    // Eight is one each of strong, em, br, b, i and u, plus the single item of each of the two
    // lists. An element lost or doubled changes the count.
    expect(box.querySelectorAll('strong, em, b, i, u, br, ul > li, ol > li')).toHaveLength(8);
    expect(box.querySelector('td')!.getAttribute('colspan')).toBe('2');
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/c',
      'mailto:sea@example.com',
      'tel:+6491234567',
      '/cruises/1',
    ]);
    expect(box.querySelector('a')!.title).toBe('More');
    const img = box.querySelector('img')!;
    expect([img.getAttribute('src'), img.alt, img.getAttribute('width')]).toEqual([
      'https://example.com/p.jpg',
      'Ship',
      '200',
    ]);
  });

  // Each row fails the picture rule in its own way. "x" and "/pictures/ship.jpg" are relative, and
  // with no picture server set they cannot be resolved; javascript: parses but is neither https:
  // nor http:; a missing src is read as blank; the http: address is on an origin other than the
  // page's.
  it.each([
    ['<img src="x" onerror="alert(1)">'],
    ['<img src="/pictures/ship.jpg">'],
    ['<img src="javascript:alert(1)">'],
    ['<img alt="no address">'],
    ['<img src="http://pictures.example/ship.jpg">'],
  ])('drops a picture that could not show: %s', (markup) => {
    const box = clean(`<p>Before</p>${markup}<p>After</p>`);
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe('BeforeAfter');
  });

  it.each([
    ['//pictures.example/ship.jpg', 'https://pictures.example/ship.jpg'],
    [`${ownOrigin}/img/ship/1.svg`, `${ownOrigin}/img/ship/1.svg`],
  ])('shows the picture at %s as %s', (src, shown) => {
    expect(clean(`<img src="${src}">`).querySelector('img')!.getAttribute('src')).toBe(shown);
  });

  it('makes every kept link open apart from the app, and reads //host as https', () => {
    const box = clean(
      '<a href="https://example.com/c">a</a><a href="//example.com/d">b</a>' +
        '<a href="tel:+6491234567">c</a><a href="javascript:alert(1)">d</a>',
    );
    const links = [...box.querySelectorAll('a')].map((a) => [
      a.getAttribute('href'),
      a.getAttribute('target'),
      a.getAttribute('rel'),
    ]);
    // The last link loses its href to the address rule, and target and rel are set only on links
    // that still have one, hence three nulls. The tel: link gets both like the web links.
    expect(links).toEqual([
      ['https://example.com/c', '_blank', 'noopener noreferrer'],
      ['https://example.com/d', '_blank', 'noopener noreferrer'],
      ['tel:+6491234567', '_blank', 'noopener noreferrer'],
      [null, null, null],
    ]);
    // The comparison is by exact string, so it also fixes the attribute order: href keeps its
    // place when it is rewritten, then target and rel are added in that order.
    expect(clean('<a href="https://example.com/c">a</a>').innerHTML).toBe(
      '<a href="https://example.com/c" target="_blank" rel="noopener noreferrer">a</a>',
    );
  });

  it('hands a tapped link outside, but leaves links of the app around it alone', () => {
    const fakes = installFakes();
    const outer = document.createElement('a');
    outer.href = 'https://app.example/row';
    // The nesting is built from nodes because an HTML parser would close the outer link as soon as
    // it met the inner one.
    outer.append(serverHtml('<p>See <a href="https://example.com/c"><b>this</b></a> or #</p>'));
    document.body.append(outer);
    const taps = [outer.querySelector('b')!, outer.querySelector('p')!].map((el) => {
      // The click must bubble, since the listener sits on the wrapper and not on the link, and
      // must be cancelable, or defaultPrevented would stay false even after the handler ran.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(click);
      return click.defaultPrevented;
    });
    // From the b element the nearest link is the server's own, so the tap is taken over. From the
    // p element the nearest link is the outer one, which the wrapper does not contain, so the
    // handler returns before preventing anything and the app's link keeps its normal behaviour.
    expect(taps).toEqual([true, false]);
    expect(fakes.shell.openedExternally).toEqual(['https://example.com/c']);
    resetServices();
  });

  it('keeps the text of dropped tags, but not of scripts', () => {
    expect(clean('<font color=red>Sale</font><script>var x = 1</script>').textContent).toBe('Sale');
  });

  it('gives nodes for templates, from nothing as from text', () => {
    expect(clean('<p onclick="x()">Hi</p>').innerHTML).toBe('<p>Hi</p>');
    const box = document.createElement('div');
    renderContent(
      html`<div class="description">${serverHtml('<p>Hi <em>there</em></p>')}</div>`,
      box,
    );
    expect(box.querySelector('.description em')!.textContent).toBe('there');
    // Null is read as empty text, and a lone script leaves nothing behind. Both give a fragment
    // with no children, not one holding an empty wrapper, so a template shows no stray element.
    expect(serverHtml(null).childNodes).toHaveLength(0);
    expect(serverHtml('<script>x()</script>').childNodes).toHaveLength(0);
  });
});

describe("the app's own rules", () => {
  /** Markup as a browser's built-in sanitizer may leave it: the rules alone, after it. */
  function rulesAlone(markup: string): string {
    const template = document.createElement('template');
    template.innerHTML = markup;
    // The rules change the fragment in place and return nothing, so the same template content is
    // moved into the box afterwards to be read as a string.
    keepAllowed(template.content);
    const box = document.createElement('div');
    box.append(template.content);
    return box.innerHTML;
  }

  // Elements are handled from the last to the first, so children are settled before their parent.
  // In the select row the option is unwrapped first, leaving "B" inside the select, which then
  // goes together with that text. In the center row span and b are kept before center is replaced
  // by its children, so the space between them survives too.
  it.each([
    [
      'unknown and legacy tags leave their text',
      '<font color="red">Sale</font> <x-deal>now</x-deal>',
      'Sale now',
    ],
    [
      'classes, ids, styles and data go',
      '<p class="ui-mask" id="app" style="color:red" data-x="1" title="t">Hi</p>',
      '<p title="t">Hi</p>',
    ],
    [
      'what is never text goes with its content',
      '<p>A</p><select><option>B</option></select><svg><text>C</text></svg><!-- D -->',
      '<p>A</p>',
    ],
    [
      'a network-path link opens apart, over https',
      '<a href="//example.com/d">d</a>',
      '<a href="https://example.com/d" target="_blank" rel="noopener noreferrer">d</a>',
    ],
    ['an address of another scheme goes', '<a href="ftp://example.com/f">f</a>', '<a>f</a>'],
    [
      'a picture follows the picture rule',
      '<img src="data:image/png;base64,AA=="><img src="//example.com/p.jpg" alt="P" class="x">',
      '<img src="https://example.com/p.jpg" alt="P">',
    ],
    [
      'nested leftovers keep their kept children',
      '<center><b>Bold</b> <span>s</span></center>',
      '<b>Bold</b> <span>s</span>',
    ],
  ])('%s', (_name, markup, kept) => {
    expect(rulesAlone(markup)).toBe(kept);
  });
});

describe('template values', () => {
  it('are escaped: markup in a value stays text, an attribute value cannot break out', () => {
    const box = document.createElement('div');
    const name = '<img src=x onerror=alert(1)>"&';
    renderContent(html`<h2 title=${name}>${name}</h2>`, box);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('h2')!.textContent).toBe(name);
    // Reading back exactly the same string shows that the quote did not end the attribute and that
    // the ampersand was not escaped twice.
    expect(box.querySelector('h2')!.getAttribute('title')).toBe(name);
    expect(box.querySelector('h2')!.getAttributeNames()).toEqual(['title']);
  });

  // The columns are the address, what safeHref gives and what safeImageSrc gives. A refused link
  // becomes "#" and a refused picture an empty string. The two differ on purpose for http:,
  // relative, mailto: and tel: addresses, which pass unchanged as links but not as pictures.
  it.each([
    ['https://example.com/a', 'https://example.com/a', 'https://example.com/a'],
    ['//example.com/a', 'https://example.com/a', 'https://example.com/a'],
    ['http://example.com/a', 'http://example.com/a', ''],
    ['/relative/page', '/relative/page', ''],
    ['mailto:a@example.com', 'mailto:a@example.com', ''],
    ['tel:+64123', 'tel:+64123', ''],
    ['javascript:alert(1)', '#', ''],
    [' java\tscript:alert(1)', '#', ''],
    ['data:text/html,x', '#', ''],
  ])('checks the scheme of outside address %j', (url, href, src) => {
    expect(safeHref(url)).toBe(href);
    expect(safeImageSrc(url)).toBe(src);
  });
});
