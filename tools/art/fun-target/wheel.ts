// The Fun Target wheel: ten segments in the order of the server's wheel positions under a fixed pointer.

import {
  restAngle,
  SPIN_FRAMES,
  WHEEL_ORDER,
} from '../../../app/src/presentation/Fun_Target_Screen/components/spin_schedule';
import { textSvg } from './glyphs';
import { type Rgba, svgDoc, svgToRgba } from './raster';

/** Logical size of the ring view; the pictures are drawn at `RING_SCALE` times it. */
export const RING_W = 330;
export const RING_H = 270;
export const RING_SCALE = 1.2; // whole pixels: 396 x 324 for the ring, 180 x 324 for the centre
export const CX = RING_W / 2;
export const CY = RING_H / 2;
export const R_ROTOR_OUT = 113;
export const R_ROTOR_IN = 72;
export const R_RIM_OUT = 128;
/** Radius at which the segment numbers are centred, and their cap height. */
export const R_DIGIT = 94;
export const DIGIT_H = 30;
/** The colour under the centre hub's edge, shared with the hub pictures so their hard edge blends in. */
export const HUB_BAND = '#5a3f14';
export { restAngle, SPIN_FRAMES, WHEEL_ORDER };

const SEG = 36;

const px = (v: number) => Math.round(v * RING_SCALE);
export const RING_PX_W = px(RING_W);
export const RING_PX_H = px(RING_H);

function annularSector(r0: number, r1: number, a0: number, a1: number): string {
  const p = (r: number, a: number) => {
    const t = (a * Math.PI) / 180;
    return `${(CX + Math.sin(t) * r).toFixed(3)},${(CY - Math.cos(t) * r).toFixed(3)}`;
  };
  return `M${p(r1, a0)} A${r1},${r1} 0 0 1 ${p(r1, a1)} L${p(r0, a1)} A${r0},${r0} 0 0 0 ${p(r0, a0)} Z`;
}

const DEFS = `

<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#fff0c0"/><stop offset="0.35" stop-color="#D6B773"/><stop offset="0.7" stop-color="#9a7330"/><stop offset="1" stop-color="#e8cf8a"/></linearGradient>
<radialGradient id="glow" cx="${CX}" cy="${CY}" r="${CY}" gradientUnits="userSpaceOnUse">
  <stop offset="0.8" stop-color="#3a2105"/><stop offset="0.92" stop-color="#140a01"/><stop offset="0.99" stop-color="#000"/></radialGradient>
<linearGradient id="rim" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#f7e3a6"/><stop offset="0.3" stop-color="#b8913f"/><stop offset="0.55" stop-color="#f2d88f"/><stop offset="0.8" stop-color="#8a6420"/><stop offset="1" stop-color="#d9bb72"/></linearGradient>
<radialGradient id="bulbOff" cx="0.4" cy="0.35" r="0.7">
  <stop offset="0" stop-color="#b08a3a"/><stop offset="1" stop-color="#4a2c00"/></radialGradient>
<radialGradient id="bulb" cx="0.4" cy="0.35" r="0.7">
  <stop offset="0" stop-color="#fffbe6"/><stop offset="0.45" stop-color="#ffd34a"/><stop offset="1" stop-color="#b86a00"/></radialGradient>`;

/** The rotating part at rotation 0: segments, dividers and numbers. */
function rotorBody(): string {
  const parts: string[] = [];
  for (let s = 0; s < 10; s++) {
    const a = s * SEG;
    parts.push(
      `<path d="${annularSector(R_ROTOR_IN, R_ROTOR_OUT, a - SEG / 2, a + SEG / 2)}" fill="${s % 2 ? '#0E7700' : '#D20402'}"/>`,
    );
  }
  for (let s = 0; s < 10; s++) {
    const a = s * SEG + SEG / 2;
    parts.push(
      `<line x1="${CX}" y1="${CY - R_ROTOR_IN}" x2="${CX}" y2="${CY - R_ROTOR_OUT}" transform="rotate(${a},${CX},${CY})" stroke="#e9cf86" stroke-width="2.4"/>`,
    );
  }
  for (let s = 0; s < 10; s++) {
    const a = s * SEG;
    const digit = textSvg(String(WHEEL_ORDER[s]), CX, CY - R_DIGIT, DIGIT_H, {
      stroke: '#ffffff',
      weight: 13,
      outline: '#2a0d00',
      outlineWeight: 26,
    });
    parts.push(`<g transform="rotate(${a},${CX},${CY})">${digit}</g>`);
  }
  parts.push(
    `<circle cx="${CX}" cy="${CY}" r="${R_ROTOR_IN + 0.8}" fill="none" stroke="#e9cf86" stroke-width="2"/>`,
  );
  return parts.join('');
}

/** Which rim lights are on: all at rest, every other one in turn while the wheel spins. */
type Lights = 'all' | 'even' | 'odd';

function backgroundBody(lights: Lights = 'all'): string {
  const bulbs: string[] = [];
  for (let i = 0; i < 20; i++) {
    const on = lights === 'all' || (i % 2 === 0) === (lights === 'even');
    bulbs.push(
      `<circle cx="${CX}" cy="${CY - (R_RIM_OUT + R_ROTOR_OUT) / 2}" r="3.1" fill="url(#${on ? 'bulb' : 'bulbOff'})" transform="rotate(${i * 18 + 9},${CX},${CY})"/>`,
    );
  }
  return `<rect width="${RING_W}" height="${RING_H}" fill="url(#glow)"/>
<circle cx="${CX}" cy="${CY}" r="${R_RIM_OUT + 2}" fill="#000" opacity="0.6"/>
<circle cx="${CX}" cy="${CY}" r="${R_RIM_OUT}" fill="url(#rim)"/>
<circle cx="${CX}" cy="${CY}" r="${R_RIM_OUT - 1.5}" fill="none" stroke="#fff2c4" stroke-width="0.8" opacity="0.8"/>
<circle cx="${CX}" cy="${CY}" r="${R_ROTOR_OUT + 1.2}" fill="#2b1800"/>
${bulbs.join('')}
<circle cx="${CX}" cy="${CY}" r="${R_ROTOR_IN}" fill="${HUB_BAND}"/>`;
}

/** Fixed parts above the wheel: the pointer and a soft glass sheen. */
function overlayBody(): string {
  const tipY = CY - R_ROTOR_OUT - 1;
  return `<path d="M${CX - 13},${CY - R_RIM_OUT - 3} L${CX + 13},${CY - R_RIM_OUT - 3} L${CX + 13},${CY - R_RIM_OUT + 9} L${CX},${tipY} L${CX - 13},${CY - R_RIM_OUT + 9} Z" fill="url(#gold)" stroke="#5a3a08" stroke-width="1.4" stroke-linejoin="round"/>
<circle cx="${CX}" cy="${CY - R_RIM_OUT + 4}" r="4.2" fill="#F30503" stroke="#fff0c0" stroke-width="1"/>
<circle cx="${CX - 1.3}" cy="${CY - R_RIM_OUT + 2.7}" r="1.3" fill="#fff" opacity="0.85"/>`;
}

function doc(body: string, scale: number): string {
  return svgDoc(
    px(RING_W) * (scale / RING_SCALE),
    px(RING_H) * (scale / RING_SCALE),
    RING_W,
    RING_H,
    `<defs>${DEFS}</defs>${body}`,
  );
}

/** The pictures the client turns to draw a spin, at the size of the ring view's pixels. */
export interface RingPictures {
  /** The background with all rim lights on, and with alternate ones on for the chase. */
  back: Rgba;
  backEven: Rgba;
  backOdd: Rgba;
  /** The turning part at rotation 0, clear outside its band. */
  rotor: Rgba;
  /** The fixed pointer and sheen above the wheel. */
  pointer: Rgba;
}

export async function ringPictures(): Promise<RingPictures> {
  return {
    back: await svgToRgba(doc(backgroundBody(), RING_SCALE)),
    backEven: await svgToRgba(doc(backgroundBody('even'), RING_SCALE)),
    backOdd: await svgToRgba(doc(backgroundBody('odd'), RING_SCALE)),
    rotor: await svgToRgba(doc(rotorBody(), RING_SCALE)),
    pointer: await svgToRgba(doc(overlayBody(), RING_SCALE)),
  };
}

/** The wheel at rest on `number`, drawn straight from vectors so it is as crisp as possible. */
export async function ringStill(number: number): Promise<Rgba> {
  const a = restAngle(number);
  const body = `${backgroundBody()}<g transform="rotate(${a},${CX},${CY})">${rotorBody()}</g>${overlayBody()}`;
  return svgToRgba(doc(body, RING_SCALE));
}
