/*
 * Checks the text that the build's shell helpers return, with no build run: a linked style sheet
 * turned inline, the API addresses taken or refused, and what the head gains from one. The cases
 * pass small literal inputs straight to the helpers, so no state is carried between them.
 */
import { describe, expect, it } from 'vitest';
import { builtApiUrl, headMarkup, inlineEntryStyles } from './shell';

describe("the page's entry style sheet", () => {
  const page = '<head><link rel="stylesheet" crossorigin href="/assets/index-a1.css"></head>';

  it('is written into the page, a closing tag in it kept from ending the style early', () => {
    const html = inlineEntryStyles(page, (file) => (file === 'assets/index-a1.css' ? '.a{content:"</style>"}' : undefined));
    expect(html).toBe('<head><style>.a{content:"<\\/style>"}</style></head>');
  });

  it('stays a link when its text cannot be found', () => {
    expect(inlineEntryStyles(page, () => undefined)).toBe(page);
  });
});

describe('the API address given to the build', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://mall.example/api/', 'https://mall.example/api/'],
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/api/'],
  ])('%j is taken as %j', (value, taken) => {
    expect(builtApiUrl(value)).toBe(taken);
  });

  // The first lacks the final slash and the third has no protocol to parse. The last parses as a
  // URL and ends in a slash, so only the protocol test stops it.
  it.each(['https://mall.example/api', 'ftp://mall.example/api/', 'mall.example/api/', 'javascript:alert(1)//'])('%j stops the build', (value) => {
    expect(() => builtApiUrl(value)).toThrow(/MALL_API_URL/);
  });

  it("opens a connection to its origin and sends the home request to it; without one, neither", () => {
    const head = headMarkup('https://mall.example/api/');
    expect(head).toContain('<link rel="preconnect" href="https://mall.example" crossorigin>');
    expect(head).toContain('"apiUrl":"https://mall.example/api/"');
    expect(headMarkup(undefined)).not.toMatch(/preconnect|"apiUrl"/);
  });
});
