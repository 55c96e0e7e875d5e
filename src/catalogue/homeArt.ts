/**
 * The home page's entry icons and shelf headings, drawn into the page itself: they paint with the
 * first screen, from its own bytes, where pictures of their own would wait for the network.
 */
import curtain from './assets/entry-curtain.svg?raw';
import textile from './assets/entry-textile.svg?raw';
import furniture from './assets/entry-furniture.svg?raw';
import lamp from './assets/entry-lamp.svg?raw';
import decor from './assets/entry-decor.svg?raw';
import market from './assets/entry-market.svg?raw';
import points from './assets/entry-points.svg?raw';
import hall from './assets/entry-hall.svg?raw';
import hot from './assets/heading-hot.svg?raw';
import special from './assets/heading-special.svg?raw';
import fresh from './assets/heading-new.svg?raw';
import love from './assets/heading-love.svg?raw';

/**
 * One drawing's markup for the page: its ids (gradients) made its own, as every drawing shares the
 * page's, and its size left to the style of the element it stands in.
 */
export function inlineArt(svg: string, name: string): string {
  return svg
    .replace(/\bid="([^"]+)"/g, `id="${name}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${name}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${name}-$1"`)
    .replace(/\s*\n\s*/g, ' ')
    .trim();
}

export const ENTRY_ART = {
  curtain: inlineArt(curtain, 'entry-curtain'),
  textile: inlineArt(textile, 'entry-textile'),
  furniture: inlineArt(furniture, 'entry-furniture'),
  lamp: inlineArt(lamp, 'entry-lamp'),
  decor: inlineArt(decor, 'entry-decor'),
  market: inlineArt(market, 'entry-market'),
  points: inlineArt(points, 'entry-points'),
  hall: inlineArt(hall, 'entry-hall'),
};

export const HEADING_ART = {
  hot: inlineArt(hot, 'heading-hot'),
  special: inlineArt(special, 'heading-special'),
  fresh: inlineArt(fresh, 'heading-new'),
  love: inlineArt(love, 'heading-love'),
};
