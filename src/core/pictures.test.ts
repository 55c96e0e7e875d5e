/*
 * Checks which picture addresses are resolved, kept or replaced by the placeholder, and how the
 * list picture is taken from a goods record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applySettings } from './settings';
import { PLACEHOLDER_PICTURE, goodsPicture, pictureUrl } from './pictures';

// The base carries the path `/api/` on purpose: pictures resolve against its origin alone, so that
// path must not show up in the results.
beforeEach(() => applySettings({ apiUrl: 'http://127.0.0.1:8080/api/' }));

describe('pictureUrl', () => {
  it.each([
    ['/media/goods/12-1.svg', 'http://127.0.0.1:8080/media/goods/12-1.svg'],
    ['media/goods/12-1.svg', 'http://127.0.0.1:8080/media/goods/12-1.svg'],
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['HTTP://img.example.com/a.jpg', 'HTTP://img.example.com/a.jpg'],
    ['javascript:alert(1)', PLACEHOLDER_PICTURE],
    ['data:image/svg+xml,<svg/>', PLACEHOLDER_PICTURE],
    ['//other.example.com/a.jpg', PLACEHOLDER_PICTURE],
    ['', PLACEHOLDER_PICTURE],
    [null, PLACEHOLDER_PICTURE],
    [12, PLACEHOLDER_PICTURE],
  ])('%s → %s', (input, expected) => {
    expect(pictureUrl(input)).toBe(expected);
  });

  it('takes the first picture of a goods, or the placeholder', () => {
    expect(goodsPicture({ goodsImageList: [{ img_url: '/media/a.svg' }, { img_url: '/media/b.svg' }] })).toBe('http://127.0.0.1:8080/media/a.svg');
    // A null first entry must not throw; it yields no address, which `pictureUrl` turns into the
    // placeholder.
    expect(goodsPicture({ goodsImageList: [null] })).toBe(PLACEHOLDER_PICTURE);
    expect(goodsPicture(undefined)).toBe(PLACEHOLDER_PICTURE);
  });
});
