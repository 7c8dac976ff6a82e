// The centre hub of the wheel: four colour variants of a spinning rosette, each with a still.
import { type Rgba, rgbaToWebp, svgDoc, svgToRgba, writeAsset } from './raster';
import { HUB_BAND, RING_SCALE } from './wheel';

export const CENTRE_W = 150;
export const CENTRE_H = 270;
/** Pixel size of the centre pictures, drawn at the ring's scale. */
export const CENTRE_PX_W = Math.round(CENTRE_W * RING_SCALE);
export const CENTRE_PX_H = Math.round(CENTRE_H * RING_SCALE);
const CX = CENTRE_W / 2;
const CY = CENTRE_H / 2;
/** The hub's hard edge; the ring paints the same band colour under it. */
export const HUB_R = 71;
export const ROSE_OUT = 64;
const ROSE_IN = 21;

interface Variant {
  stem: string;
  petal: [string, string];
  ground: [string, string];
  gem: [string, string];
  star: boolean;
}

export const VARIANTS: Variant[] = [
  {
    stem: 'circle1',
    petal: ['#fff0b0', '#d69a1c'],
    ground: ['#7a0a06', '#2a0200'],
    gem: ['#fff6d0', '#e0a000'],
    star: true,
  },
  {
    stem: 'circle2',
    petal: ['#ff8a7a', '#c40402'],
    ground: ['#3a0604', '#140100'],
    gem: ['#ffd0c8', '#F30503'],
    star: false,
  },
  {
    stem: 'circle3',
    petal: ['#b6f08a', '#46AB13'],
    ground: ['#0b3a02', '#031400'],
    gem: ['#e0ffd0', '#0E7700'],
    star: false,
  },
  {
    stem: 'circle4',
    petal: ['#a8c8ff', '#2a62d8'],
    ground: ['#0a1a4a', '#020818'],
    gem: ['#e0ecff', '#1f4fc0'],
    star: false,
  },
];

function defs(v: Variant): string {
  return `<defs>
<radialGradient id="petal" cx="${CX}" cy="${CY}" r="${ROSE_OUT}" gradientUnits="userSpaceOnUse"><stop offset="0.3" stop-color="${v.petal[0]}"/><stop offset="1" stop-color="${v.petal[1]}"/></radialGradient>
<radialGradient id="ground" cx="${CX}" cy="${CY}" r="${ROSE_OUT}" gradientUnits="userSpaceOnUse"><stop offset="0.3" stop-color="${v.ground[0]}"/><stop offset="1" stop-color="${v.ground[1]}"/></radialGradient>
<radialGradient id="gem" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="${v.gem[0]}"/><stop offset="1" stop-color="${v.gem[1]}"/></radialGradient>
<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff3c8"/><stop offset="0.35" stop-color="#D6B773"/><stop offset="0.65" stop-color="#8f6a28"/><stop offset="1" stop-color="#f0d792"/></linearGradient>
</defs>`;
}

function rosetteBody(v: Variant): string {
  const PETAL = v.petal[1];
  const GROUND = v.ground[1];
  const petals: string[] = [];
  for (let i = 0; i < 8; i++) {
    petals.push(
      `<path d="M${CX},${CY - ROSE_IN} C${CX + 15},${CY - 34} ${CX + 12},${CY - 52} ${CX},${CY - ROSE_OUT + 1} C${CX - 12},${CY - 52} ${CX - 15},${CY - 34} ${CX},${CY - ROSE_IN} Z" fill="${PETAL}" stroke="#fff3c8" stroke-opacity="0.7" stroke-width="1.2" transform="rotate(${i * 45},${CX},${CY})"/>`,
      `<circle cx="${CX}" cy="${CY - ROSE_OUT + 7}" r="2.4" fill="#fff3c8" transform="rotate(${i * 45 + 22.5},${CX},${CY})"/>`,
    );
  }
  return `<circle cx="${CX}" cy="${CY}" r="${ROSE_OUT}" fill="${GROUND}"/>${petals.join('')}`;
}

function backBody(): string {
  return `<circle cx="${CX}" cy="${CY}" r="${HUB_R + 0.5}" fill="${HUB_BAND}"/>
<circle cx="${CX}" cy="${CY}" r="${ROSE_OUT + 3.5}" fill="url(#gold)"/>`;
}

function capBody(v: Variant): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    const r = i % 2 ? 7 : 16;
    pts.push(`${(CX + Math.cos(a) * r).toFixed(2)},${(CY + Math.sin(a) * r).toFixed(2)}`);
  }
  const mark = v.star
    ? `<polygon points="${pts.join(' ')}" fill="url(#gold)" stroke="#6b4300" stroke-width="1"/>`
    : `<circle cx="${CX}" cy="${CY}" r="13" fill="url(#gem)" stroke="#fff3c8" stroke-width="1"/><circle cx="${CX - 4}" cy="${CY - 5}" r="3.2" fill="#fff" opacity="0.8"/>`;
  return `<circle cx="${CX}" cy="${CY}" r="${ROSE_IN + 1}" fill="url(#gold)" stroke="#5a3a08" stroke-width="1.2"/>${mark}`;
}

function doc(v: Variant, body: string, scale: number): string {
  return svgDoc(CENTRE_W * scale, CENTRE_H * scale, CENTRE_W, CENTRE_H, `${defs(v)}${body}`);
}

export async function centreStill(v: Variant): Promise<Rgba> {
  return svgToRgba(doc(v, `${backBody()}${rosetteBody(v)}${capBody(v)}`, RING_SCALE));
}

/** The pictures the client turns to draw a hub's spin: fixed back, turning rosette, fixed cap. */
export async function hubPictures(v: Variant): Promise<{ back: Rgba; rosette: Rgba; cap: Rgba }> {
  return {
    back: await svgToRgba(doc(v, backBody(), RING_SCALE)),
    rosette: await svgToRgba(doc(v, rosetteBody(v), RING_SCALE)),
    cap: await svgToRgba(doc(v, capBody(v), RING_SCALE)),
  };
}

/** WebP quality of a hub's pictures: their detail is large, so 80 looks as 90 does, for a quarter fewer bytes. */
const HUB_QUALITY = 80;

export async function buildCentres(outDir: string): Promise<void> {
  for (const [i, v] of VARIANTS.entries()) {
    const pictures = await hubPictures(v);
    // The back is the same for every variant.
    if (i === 0) await writeAsset(outDir, 'spin/hub_back.webp', await rgbaToWebp(pictures.back, HUB_QUALITY));
    await writeAsset(outDir, `spin/${v.stem}_rosette.webp`, await rgbaToWebp(pictures.rosette, HUB_QUALITY));
    await writeAsset(outDir, `spin/${v.stem}_cap.webp`, await rgbaToWebp(pictures.cap, HUB_QUALITY));
    // At the quality of the pictures its spin turns: the spin's last frames and the still look alike.
    await writeAsset(
      outDir,
      `gifs/${v.stem}Static.webp`,
      await rgbaToWebp(await centreStill(v), HUB_QUALITY),
    );
  }
}
