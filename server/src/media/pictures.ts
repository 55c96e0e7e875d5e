/**
 * Drawn pictures for the demo catalogue: simple scenes of curtains, textiles and furnishings,
 * so the mall shows real-looking pictures without any outside picture host.
 */

export type Motif =
  | 'curtain' | 'blackout' | 'sheer' | 'roman' | 'blinds' | 'roller'
  | 'bedding' | 'quilt' | 'pillow' | 'rug'
  | 'sofa' | 'dining' | 'cabinet'
  | 'pendant' | 'ceiling' | 'tablelamp' | 'floorlamp'
  | 'painting' | 'vase' | 'clock' | 'ornament';

/**
 * Keeps a channel within 0 to 255, so that its hex form never needs more than two digits.
 */
function clamp(n: number): number {
  return Math.max(0, Math.min(255, Math.round(n)));
}

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
export function shade(hex: string, amount: number): string {
  // Expects exactly # and six digits: the first character is dropped unread, and a three-digit
  // colour would be split into the wrong channels.
  const n = parseInt(hex.slice(1), 16);
  // Moves each channel by a share of its distance to 255 or to 0, so 1 gives white and -1 gives
  // black. For #8C5A3C and 0.15, the channels 140, 90 and 60 become 157.25, 114.75 and 89.25,
  // which comes out as #9d7359.
  const channels = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => (amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)));
  // The padding matters for channels under 16: 5 must be written 05, or the colour would lose a
  // digit.
  return `#${channels.map((c) => clamp(c).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Walls and floors are picked with the same variant, so entries at the same position appear
 * together.
 */
const WALLS = ['#F4EFE8', '#EEF1F0', '#F3ECE6', '#ECEFF3', '#F5F1E6', '#EFEAF0'];
const FLOORS = ['#D9C6AE', '#CDBBA5', '#D6CFC4', '#C9B59C', '#DCCDB9', '#CFC3B5'];

/**
 * Wraps a motif's shapes in a complete 400 by 400 picture. The gradients wall, sky and glow are
 * defined here, and the motifs refer to them by id, so renaming one means changing the shapes that
 * use it.
 */
function frame(body: string, variant: number, options: { floor?: boolean; defs?: string } = {}): string {
  // The variant wraps around: 7 gives entry 1 of six. It must be a whole number from 0 up, since a
  // negative remainder finds no entry and shade would then fail.
  const wall = WALLS[variant % WALLS.length]!;
  const floor = FLOORS[variant % FLOORS.length]!;
  // SVG paints in document order, so wall, floor and body must stay in this sequence. The floor
  // starts at y 330, which is where curtains end and many pieces of furniture stand.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">',
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(wall, 0.4)}"/><stop offset="1" stop-color="${wall}"/></linearGradient>`,
    '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE3F0"/><stop offset="1" stop-color="#F6F1E4"/></linearGradient>',
    '<radialGradient id="glow"><stop offset="0" stop-color="#FFF3C4" stop-opacity="0.95"/><stop offset="1" stop-color="#FFF3C4" stop-opacity="0"/></radialGradient>',
    `${options.defs ?? ''}</defs>`,
    '<rect width="400" height="400" fill="url(#wall)"/>',
    options.floor === false ? '' : `<rect y="330" width="400" height="70" fill="${floor}"/><rect y="330" width="400" height="4" fill="${shade(floor, -0.12)}"/>`,
    body,
    '</svg>',
  ].join('');
}

/**
 * The upright bar sits in the middle and the crossbar at 45 percent of the height. With the
 * defaults that is x 200 and y 173.5; the blinds pass a wider window that is still centred on x
 * 200.
 */
function windowPane(x = 110, y = 70, w = 180, h = 230): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#sky)" stroke="#FFFFFF" stroke-width="6"/>`
    + `<line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="#FFFFFF" stroke-width="4"/>`
    + `<line x1="${x}" y1="${y + h * 0.45}" x2="${x + w}" y2="${y + h * 0.45}" stroke="#FFFFFF" stroke-width="4"/>`;
}

/**
 * Ends at y 57, just above the curtain cloth, which begins at 58.
 */
function rod(): string {
  return '<rect x="54" y="50" width="292" height="7" rx="3.5" fill="#8A7A66"/><circle cx="54" cy="53.5" r="7" fill="#8A7A66"/><circle cx="346" cy="53.5" r="7" fill="#8A7A66"/>';
}

/**
 * Draws the left curtain only; mirrored supplies the right one.
 */
function drape(colour: string, opacity = 1): string {
  const folds = [74, 94, 114, 134]
    .map((x) => `<path d="M${x} 58 C${x - 4} 140 ${x - 14} 190 ${x - 18 + (x - 74) * 0.35} 222 C${x - 8} 262 ${x - 2} 300 ${x} 330" fill="none" stroke="${shade(colour, -0.18)}" stroke-width="3" opacity="0.55"/>`)
    .join('');
  // The outer edge stays straight at x 58 while the inner edge runs from 152 in to 114 at y 222
  // and out again; the small bar at that height is the tie. Opacity is set on the group, so cloth,
  // folds and tie fade as one and do not show through each other.
  return `<g opacity="${opacity}"><path d="M58 58 H152 C142 140 122 190 114 222 C128 262 142 300 152 330 H58 Z" fill="${colour}"/>${folds}`
    + `<rect x="104" y="216" width="22" height="9" rx="4" fill="${shade(colour, -0.3)}"/></g>`;
}

/**
 * Flips the content around the centre line, turning x into 400 - x: a panel from 58 to 152
 * reappears from 248 to 342. It holds only for the 400 wide canvas of frame.
 */
function mirrored(content: string): string {
  return `${content}<g transform="translate(400 0) scale(-1 1)">${content}</g>`;
}

/**
 * Two flat panels, 58 to 198 and 202 to 342, which leave a gap of 4 in the middle.
 */
function closedPanels(colour: string, opacity = 1): string {
  // Six folds 22 apart: in the left panel they start at x 66 and the last one ends at 183, inside
  // the cloth.
  const folds = (x0: number) =>
    [0, 1, 2, 3, 4, 5].map((i) => `<rect x="${x0 + 8 + i * 22}" y="58" width="7" height="272" fill="${shade(colour, -0.14)}" opacity="0.5"/>`).join('');
  return `<g opacity="${opacity}"><rect x="58" y="58" width="140" height="272" fill="${colour}"/>${folds(58)}`
    + `<rect x="202" y="58" width="140" height="272" fill="${colour}"/>${folds(202)}</g>`;
}

/**
 * The Record type makes the compiler demand an entry for each Motif, so a new name there needs a
 * drawing here. Entries return shapes without the svg element, and frame adds the rest. Pieces
 * joined later lie on top of earlier ones. An entry that names only c ignores the accent colour.
 */
const motifs: Record<Motif, (c: string, accent: string) => string> = {
  curtain: (c) => windowPane() + rod() + mirrored(drape(c)),
  // The pale strip fills exactly the gap from 198 to 202 that closedPanels leaves, like light
  // between the panels.
  blackout: (c) => windowPane() + rod() + closedPanels(c) + '<rect x="198" y="58" width="4" height="272" fill="#FFF6D8" opacity="0.8"/>',
  // The closed panels are nearly white and 62 percent opaque, so the window stays visible behind
  // them; the stronger drapes go over them.
  sheer: (c) => windowPane() + rod() + closedPanels(shade(c, 0.75), 0.62) + mirrored(drape(shade(c, 0.35), 0.9)),
  // Below the flat cloth hang three folds at y 176, 196 and 216. Each is 24 high and so overlaps
  // the next by 4, and each is 1 wider on both sides and 6 percent darker than the one above; the
  // first keeps the plain colour.
  roman: (c) =>
    windowPane(104, 64, 192, 240)
    + `<rect x="100" y="60" width="200" height="8" fill="#8A7A66"/><rect x="104" y="68" width="192" height="112" fill="${c}"/>`
    + [0, 1, 2].map((i) => `<rect x="${102 - i}" y="${176 + i * 20}" width="${196 + i * 2}" height="24" rx="10" fill="${shade(c, -0.06 * i)}"/><line x1="106" y1="${188 + i * 20}" x2="294" y2="${188 + i * 20}" stroke="${shade(c, -0.25)}" stroke-width="2" opacity="0.5"/>`).join('')
    + '<line x1="290" y1="68" x2="290" y2="280" stroke="#B8A58C" stroke-width="2"/><circle cx="290" cy="284" r="5" fill="#B8A58C"/>',
  // Sixteen slats of height 10 at a pitch of 14 leave 4 of window showing between them. The last
  // one ends at y 294, above the lower edge of the window at 304.
  blinds: (c) =>
    windowPane(104, 64, 192, 240)
    + '<rect x="98" y="58" width="204" height="12" rx="3" fill="#F2F2F0"/>'
    + Array.from({ length: 16 }, (_, i) => `<rect x="104" y="${74 + i * 14}" width="192" height="10" rx="2" fill="${c}"/><rect x="104" y="${74 + i * 14}" width="192" height="3" fill="${shade(c, 0.3)}"/>`).join('')
    + '<line x1="150" y1="70" x2="150" y2="300" stroke="#FFFFFF" stroke-width="1.5" opacity="0.7"/><line x1="250" y1="70" x2="250" y2="300" stroke="#FFFFFF" stroke-width="1.5" opacity="0.7"/>',
  // The bar at y 226 overlaps the cloth, which ends at 228, so no gap shows. The last of the five
  // stripes ends at 214, still on the cloth.
  roller: (c) =>
    windowPane(104, 64, 192, 240)
    + `<rect x="98" y="56" width="204" height="14" rx="7" fill="${shade(c, -0.2)}"/><rect x="106" y="68" width="188" height="160" fill="${c}"/>`
    + `<rect x="104" y="226" width="192" height="8" rx="3" fill="${shade(c, -0.3)}"/>`
    + Array.from({ length: 5 }, (_, i) => `<rect x="106" y="${84 + i * 30}" width="188" height="10" fill="${shade(c, 0.18)}" opacity="0.6"/>`).join('')
    + '<line x1="280" y1="234" x2="280" y2="290" stroke="#9C8F7F" stroke-width="2"/><circle cx="280" cy="294" r="5" fill="#9C8F7F"/>',
  // The accent colours only the headboard. The lighter band across the top of the cover is drawn
  // after the stripes so that it hides their upper ends.
  bedding: (c, a) =>
    `<rect x="70" y="140" width="260" height="120" rx="18" fill="${shade(a, -0.1)}"/>`
    + `<rect x="56" y="238" width="288" height="64" rx="10" fill="#FBF8F3"/>`
    + `<rect x="90" y="196" width="100" height="44" rx="16" fill="${shade(c, 0.55)}"/><rect x="210" y="196" width="100" height="44" rx="16" fill="${shade(c, 0.55)}"/>`
    + `<path d="M50 250 H350 V310 Q200 322 50 310 Z" fill="${c}"/>`
    + [0, 1, 2, 3, 4, 5].map((i) => `<rect x="${72 + i * 46}" y="250" width="14" height="62" fill="${shade(c, 0.25)}" opacity="0.55"/>`).join('')
    + `<path d="M50 250 H350 V266 H50 Z" fill="${shade(c, 0.4)}"/>`
    + '<rect x="64" y="310" width="10" height="22" fill="#8A6E55"/><rect x="326" y="310" width="10" height="22" fill="#8A6E55"/>',
  quilt: (c) =>
    [0, 1, 2]
      .map((i) => {
        // Layers are stacked from the bottom up at y 258, 212 and 166. With a height of 48 they
        // overlap by 2, and the lowest ends at 306, where the bench begins.
        const y = 258 - i * 46;
        // One colour for each of the three layers; the index never leaves the array, which is what
        // the exclamation mark asserts.
        const colour = [c, shade(c, 0.3), shade(c, -0.15)][i]!;
        // Each layer is 12 narrower than the one below and starts 6 further right, so all stay
        // centred on x 200.
        return `<rect x="${96 + i * 6}" y="${y}" width="${208 - i * 12}" height="48" rx="18" fill="${colour}"/>`
          + `<line x1="${110 + i * 6}" y1="${y + 24}" x2="${290 - i * 6}" y2="${y + 24}" stroke="#FFFFFF" stroke-width="2" stroke-dasharray="6 6" opacity="0.7"/>`;
      })
      .join('') + '<rect x="80" y="306" width="240" height="24" rx="6" fill="#B79C80"/>',
  // The cushion in the accent colour comes first because the main one partly covers it.
  pillow: (c, a) =>
    `<path d="M70 150 Q130 134 190 150 Q204 210 190 270 Q130 286 70 270 Q56 210 70 150 Z" fill="${shade(a, 0.15)}"/>`
    + `<path d="M120 110 Q210 88 300 110 Q322 200 300 290 Q210 312 120 290 Q98 200 120 110 Z" fill="${c}"/>`
    + `<path d="M150 150 L210 120 L270 150 L270 250 L210 280 L150 250 Z" fill="none" stroke="${shade(c, 0.4)}" stroke-width="8" opacity="0.8"/>`
    + `<circle cx="210" cy="200" r="20" fill="${shade(c, 0.5)}"/>`,
  // Seen from above, which is why goodsPicture leaves out the floor. Twelve fringe threads on each
  // side run from y 92 to 312 and touch the rug's edges at x 58 and 342.
  rug: (c, a) =>
    `<rect x="58" y="82" width="284" height="236" rx="6" fill="${c}"/>`
    + `<rect x="76" y="100" width="248" height="200" rx="4" fill="none" stroke="${shade(c, 0.45)}" stroke-width="10"/>`
    + `<path d="M200 130 L270 200 L200 270 L130 200 Z" fill="${shade(a, 0.2)}"/><path d="M200 160 L240 200 L200 240 L160 200 Z" fill="${shade(c, 0.55)}"/>`
    + Array.from({ length: 12 }, (_, i) => `<line x1="${46}" y1="${92 + i * 20}" x2="58" y2="${92 + i * 20}" stroke="${shade(c, 0.5)}" stroke-width="3"/><line x1="342" y1="${92 + i * 20}" x2="354" y2="${92 + i * 20}" stroke="${shade(c, 0.5)}" stroke-width="3"/>`).join(''),
  // Back, arms, seat and cushion are painted from rear to front. The cushion turns around 132,
  // 215, its own centre, so it tilts without moving away.
  sofa: (c, a) =>
    `<rect x="74" y="168" width="252" height="86" rx="20" fill="${shade(c, -0.12)}"/>`
    + `<rect x="44" y="206" width="46" height="96" rx="16" fill="${shade(c, -0.05)}"/><rect x="310" y="206" width="46" height="96" rx="16" fill="${shade(c, -0.05)}"/>`
    + `<rect x="84" y="236" width="232" height="58" rx="12" fill="${c}"/><line x1="200" y1="240" x2="200" y2="290" stroke="${shade(c, -0.2)}" stroke-width="3"/>`
    + `<rect x="100" y="188" width="64" height="54" rx="14" fill="${shade(a, 0.1)}" transform="rotate(-8 132 215)"/>`
    + '<rect x="70" y="300" width="8" height="28" fill="#6B5443"/><rect x="322" y="300" width="8" height="28" fill="#6B5443"/>',
  // Both chairs come from one template: 46 and 318 place them at equal distances from the centre,
  // since the second ends at 354.
  dining: (c) =>
    `<rect x="84" y="206" width="232" height="14" rx="4" fill="#A47C5B"/><rect x="104" y="220" width="10" height="110" fill="#8A6547"/><rect x="286" y="220" width="10" height="110" fill="#8A6547"/>`
    + [46, 318].map((x) => `<rect x="${x}" y="150" width="36" height="90" rx="8" fill="${c}"/><rect x="${x - 4}" y="236" width="44" height="14" rx="4" fill="${shade(c, -0.15)}"/><rect x="${x}" y="250" width="6" height="80" fill="#8A6547"/><rect x="${x + 30}" y="250" width="6" height="80" fill="#8A6547"/>`).join('')
    + '<circle cx="200" cy="196" r="12" fill="#F4F1EC"/><rect x="196" y="168" width="8" height="28" rx="3" fill="#8FB08A"/>',
  // Doors 76 wide at a pitch of 80 leave gaps of 4. Each knob sits 66 from the left edge of its
  // door, so changing the pitch means changing both formulas.
  cabinet: (c) =>
    `<rect x="72" y="196" width="256" height="112" rx="6" fill="${c}"/>`
    + [0, 1, 2].map((i) => `<rect x="${82 + i * 80}" y="206" width="76" height="92" rx="3" fill="${shade(c, 0.12)}"/><circle cx="${148 + i * 80}" cy="252" r="4" fill="#C9A45C"/>`).join('')
    + '<rect x="84" y="308" width="8" height="22" fill="#5E4A3A"/><rect x="308" y="308" width="8" height="22" fill="#5E4A3A"/>'
    + '<path d="M110 196 Q104 170 116 150 L128 150 Q140 170 134 196 Z" fill="#E9E3D8"/><rect x="240" y="160" width="60" height="36" rx="3" fill="#EDE6DA" stroke="#C9B79C" stroke-width="4"/>',
  // The cone of light goes first and stays behind the lampshade, while the glow and the bulb go
  // last and shine over its lower rim.
  pendant: (c) =>
    '<path d="M150 330 L200 214 L250 330 Z" fill="#FFF3C4" opacity="0.25"/>'
    + '<line x1="200" y1="0" x2="200" y2="120" stroke="#555555" stroke-width="2"/>'
    + `<path d="M120 210 Q124 124 200 118 Q276 124 280 210 Z" fill="${c}"/><rect x="116" y="206" width="168" height="8" rx="4" fill="${shade(c, -0.2)}"/>`
    + '<circle cx="200" cy="222" r="44" fill="url(#glow)"/><circle cx="200" cy="218" r="12" fill="#FFF8DC"/>',
  // The goods' colour shows only in the rim and the ring; the disc itself stays white. The round
  // glow gradient stretches to the shape of its ellipse.
  ceiling: (c) =>
    '<rect width="400" height="44" fill="#FFFFFF" opacity="0.6"/>'
    + '<ellipse cx="200" cy="150" rx="190" ry="110" fill="url(#glow)"/>'
    + `<ellipse cx="200" cy="72" rx="130" ry="26" fill="${shade(c, 0.2)}"/><ellipse cx="200" cy="66" rx="130" ry="22" fill="#FFFFFF"/>`
    + `<ellipse cx="200" cy="66" rx="96" ry="14" fill="none" stroke="${c}" stroke-width="4"/>`,
  // Only the foot takes the goods' colour. The glow is painted before the lamp so that it does not
  // wash out the shade.
  tablelamp: (c) =>
    '<rect x="90" y="270" width="220" height="12" rx="4" fill="#A47C5B"/><rect x="104" y="282" width="10" height="48" fill="#8A6547"/><rect x="286" y="282" width="10" height="48" fill="#8A6547"/>'
    + '<circle cx="200" cy="160" r="110" fill="url(#glow)"/>'
    + `<path d="M176 270 Q150 236 178 200 L222 200 Q250 236 224 270 Z" fill="${c}"/>`
    + '<rect x="196" y="170" width="8" height="32" fill="#C9A45C"/><path d="M146 176 L166 110 L234 110 L254 176 Z" fill="#F8F1E3" stroke="#E2D3B8" stroke-width="3"/>',
  // The glow is centred behind the tilted shade, not on the pole at x 200.
  floorlamp: (c) =>
    '<circle cx="238" cy="124" r="100" fill="url(#glow)"/>'
    + `<line x1="200" y1="326" x2="200" y2="120" stroke="${shade(c, -0.3)}" stroke-width="7"/><path d="M200 122 Q206 92 236 96" fill="none" stroke="${shade(c, -0.3)}" stroke-width="6"/>`
    + `<path d="M202 150 L216 96 L258 96 L272 150 Z" fill="${c}"/><ellipse cx="200" cy="326" rx="40" ry="9" fill="${shade(c, -0.35)}"/>`
    + '<rect x="60" y="232" width="96" height="98" rx="14" fill="#CBBBA6"/><rect x="52" y="260" width="112" height="40" rx="12" fill="#D8CAB6"/>',
  // The accent tints the sky and the sun, the main colour the mountains and, darkened, the frame.
  // The mountains rest on y 204, exactly the lower edge of the picture area, so moving one means
  // moving the other.
  painting: (c, a) =>
    `<rect x="92" y="60" width="216" height="166" fill="${shade(c, -0.25)}"/><rect x="102" y="70" width="196" height="146" fill="#FBF8F2"/>`
    + `<rect x="114" y="82" width="172" height="122" fill="${shade(a, 0.7)}"/>`
    + `<circle cx="250" cy="114" r="16" fill="${shade(a, 0.1)}"/>`
    + `<path d="M114 204 L164 132 L198 176 L226 146 L286 204 Z" fill="${c}"/><path d="M114 204 L150 170 L186 204 Z" fill="${shade(c, 0.3)}"/>`
    + '<rect x="80" y="280" width="240" height="50" rx="12" fill="#CDBFAD"/><rect x="70" y="262" width="260" height="30" rx="12" fill="#D9CCBB"/>',
  // The stems start at y 232, below the rim, and are drawn before the vase, which therefore hides
  // their lower ends. The accent goes to the flowers.
  vase: (c, a) =>
    '<rect x="110" y="296" width="180" height="34" rx="4" fill="#B9A184"/>'
    + '<path d="M200 232 Q190 150 170 96 M200 232 Q204 150 222 84 M200 232 Q214 170 252 122" fill="none" stroke="#6E8B63" stroke-width="4"/>'
    + '<ellipse cx="176" cy="132" rx="18" ry="8" fill="#88A57C" transform="rotate(-40 176 132)"/><ellipse cx="232" cy="150" rx="18" ry="8" fill="#88A57C" transform="rotate(30 232 150)"/>'
    + `<circle cx="170" cy="94" r="14" fill="${shade(a, 0.2)}"/><circle cx="222" cy="82" r="16" fill="${shade(a, 0.35)}"/><circle cx="252" cy="120" r="12" fill="${shade(a, 0.1)}"/>`
    + `<path d="M178 296 Q150 270 166 236 Q176 222 184 214 L216 214 Q224 222 234 236 Q250 270 222 296 Z" fill="${c}"/><rect x="184" y="206" width="32" height="10" rx="4" fill="${shade(c, -0.15)}"/>`,
  // The ring's stroke of 16 reaches inwards to radius 104, so hour marks ending at 96 stay clear
  // of it.
  clock: (c) =>
    `<circle cx="200" cy="176" r="112" fill="#FFFFFF" stroke="${c}" stroke-width="16"/>`
    + Array.from({ length: 12 }, (_, i) => {
      // Steps of 30 degrees. Sine for x and minus cosine for y start at the top and go clockwise,
      // because y grows downwards in SVG: mark 3 runs from 284, 176 to 296, 176.
      const angle = (i * Math.PI) / 6;
      const x1 = 200 + Math.sin(angle) * 84;
      const y1 = 176 - Math.cos(angle) * 84;
      const x2 = 200 + Math.sin(angle) * 96;
      const y2 = 176 - Math.cos(angle) * 96;
      // One decimal is enough and keeps long floating point tails out of the file. Every third
      // mark is thicker: 12, 3, 6 and 9 o'clock.
      return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#444444" stroke-width="${i % 3 === 0 ? 6 : 3}"/>`;
    }).join('')
    + '<line x1="200" y1="176" x2="200" y2="110" stroke="#333333" stroke-width="6" stroke-linecap="round"/><line x1="200" y1="176" x2="252" y2="198" stroke="#333333" stroke-width="4" stroke-linecap="round"/><circle cx="200" cy="176" r="7" fill="#C0392B"/>',
  // The ring is drawn whole over the ball, so it passes in front all the way round; its slight
  // tilt turns around the ball's centre.
  ornament: (c, a) =>
    '<rect x="130" y="280" width="140" height="50" rx="4" fill="#E8E1D6"/><rect x="120" y="272" width="160" height="12" rx="3" fill="#D7CDBE"/>'
    + `<circle cx="200" cy="200" r="62" fill="${c}"/><circle cx="180" cy="180" r="20" fill="${shade(c, 0.45)}" opacity="0.7"/>`
    + `<ellipse cx="200" cy="200" rx="96" ry="26" fill="none" stroke="${shade(a, -0.1)}" stroke-width="8" transform="rotate(-18 200 200)"/>`
    + '<rect x="192" y="258" width="16" height="16" fill="#BFB3A2"/>',
};

/** A goods picture: the motif in the goods' colour, on a wall that changes with the variant. */
export function goodsPicture(motif: Motif, colour: string, accent: string, variant: number): string {
  // The rug alone goes without a floor; its wall colour still follows the variant.
  return frame(motifs[motif](colour, accent), variant, { floor: motif !== 'rug' });
}

/** A brand or shop logo: a monogram-like sign without text. */
export function logoPicture(colour: string, sign: number): string {
  // Derived from the ground colour at 85 percent towards white, so the sign stands out without a
  // second colour being passed in.
  const light = shade(colour, 0.85);
  // All five signs are built on each call and one is picked by remainder, so sign 7 gives the
  // third. Like a variant, the number must be whole and not negative. Adding a sign changes which
  // one existing ids get.
  const signs = [
    `<path d="M120 290 V170 Q200 80 280 170 V290" fill="none" stroke="${light}" stroke-width="22" stroke-linecap="round"/>`,
    `<path d="M200 96 L300 200 L200 304 L100 200 Z" fill="none" stroke="${light}" stroke-width="20"/><circle cx="200" cy="200" r="26" fill="${light}"/>`,
    `<circle cx="200" cy="200" r="96" fill="none" stroke="${light}" stroke-width="18"/><circle cx="200" cy="200" r="44" fill="${light}"/>`,
    [0, 1, 2].map((i) => `<path d="M96 ${150 + i * 50} Q148 ${120 + i * 50} 200 ${150 + i * 50} T304 ${150 + i * 50}" fill="none" stroke="${light}" stroke-width="16" stroke-linecap="round"/>`).join(''),
    `<path d="M200 90 Q300 160 200 310 Q100 160 200 90 Z" fill="${light}"/><line x1="200" y1="130" x2="200" y2="300" stroke="${colour}" stroke-width="8"/>`,
  ];
  return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">'
    + `<rect x="20" y="20" width="360" height="360" rx="72" fill="${colour}"/>${signs[sign % signs.length]!}</svg>`;
}

/**
 * Headlines and lines become text inside SVG, where a bare & or < would make the whole picture
 * unreadable as XML.
 */
function escapeXml(text: string): string {
  // A single pass matters: the & in each inserted reference is not escaped again. Numeric
  // references such as &#38; work in XML without any entity being declared.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A wide banner of a theme hall: a coloured stage with a headline and a line beneath it. */
export function bannerPicture(colour: string, accent: string, headline: string, line: string, variant: number): string {
  // The variant moves the circles left by 0, 30 or 60 and rotates their heights. Variant 1 puts
  // them at x 530, 600 and 670 with y 190, 260 and 120, while the radii stay 90, 68 and 46.
  const circles = [0, 1, 2]
    .map((i) => `<circle cx="${560 + i * 70 - (variant % 3) * 30}" cy="${120 + ((variant + i) % 3) * 70}" r="${90 - i * 22}" fill="${shade(accent, 0.25 + i * 0.2)}" opacity="0.75"/>`)
    .join('');
  // The texts come last so that no circle can cover them. They are not wrapped or shortened, so a
  // long line runs off the 750 wide picture. Only the two texts are escaped; both colours must be
  // plain #rrggbb values, as shade also requires.
  return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400" width="750" height="400">'
    + `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(colour, 0.15)}"/><stop offset="1" stop-color="${shade(colour, -0.25)}"/></linearGradient></defs>`
    + `<rect width="750" height="400" fill="url(#bg)"/>${circles}`
    + `<rect x="48" y="250" width="120" height="6" rx="3" fill="${shade(accent, 0.6)}"/>`
    + `<text x="48" y="200" font-family="sans-serif" font-size="64" font-weight="700" fill="#FFFFFF">${escapeXml(headline)}</text>`
    + `<text x="48" y="310" font-family="sans-serif" font-size="30" fill="${shade(colour, 0.85)}">${escapeXml(line)}</text></svg>`;
}
