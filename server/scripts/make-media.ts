/**
 * Draws the backend's pictures and demonstration clips into server/media/.
 *
 *   npm run media -w server
 *
 * Pictures are SVG drawn here and rendered with resvg; clips are frames drawn the same way and
 * encoded to H.264 by the system's ffmpeg. The output is committed, so machines without ffmpeg
 * (CI) never run this.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/**
 * Builds SVG strings, rasterises them to PNG and hands those to ffmpeg, which writes JPEG stills
 * and MP4 clips under one output folder. The art functions return complete SVG documents made by
 * wrapping a body in a shared background, so they touch no files themselves. Clips go one step
 * further: poses in body coordinates are blended, projected to pixels and drawn frame by frame,
 * while a trail array collects the bar's positions. That array is shared by the frames of a clip,
 * so they have to be drawn in time order. Everything runs synchronously, starting with the removal
 * of the previous output.
 */
const OUT = path.resolve(__dirname, '..', 'media');
const W = 800;
const H = 450;

const C = {
  night: '#1C1D21',
  panel: '#2A2F2F',
  gold: '#ECB842',
  paleGold: '#ECD49D',
  grey: '#65666F',
  light: '#C9CBD1',
  steel: '#3A3F46',
};

/**
 * Only the width is fixed; the height follows from the SVG's aspect ratio, so an 800 by 450
 * drawing at width 800 gives a PNG 450 pixels high.
 */
function render(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

/**
 * Wraps a body in the common background. The accent colours only the glow, so a body that wants
 * matching shapes must use the same colour itself. The gradient ids are fixed, which works because
 * each document holds one frame.
 */
function frame(body: string, width = W, height = H, accent = C.gold): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${C.panel}"/><stop offset="1" stop-color="${C.night}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.7" cy="0.35" r="0.6">
      <stop offset="0" stop-color="${accent}" stop-opacity="0.28"/>
      <stop offset="1" stop-color="${accent}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <rect width="${width}" height="${height}" fill="url(#glow)"/>
  ${body}
</svg>`;
}

/** A barbell seen from the front: bar, collars and plates of decreasing size. */
function barbell(cx: number, cy: number, half: number, plates = 3, colour = C.gold): string {
  const parts = [
    `<rect x="${cx - half}" y="${cy - 5}" width="${half * 2}" height="10" rx="5" fill="${C.light}"/>`,
  ];
  for (const side of [-1, 1]) {
    for (let i = 0; i < plates; i += 1) {
      // Plates shrink by 34 from the inside out: 150, 116, 82.
      const height = 150 - i * 34;
      // A rect is placed by its left edge, so the left side subtracts the plate width of 20 to
      // mirror the right. With cx 400 and half 300 the inner plates span 150–170 and 630–650. The
      // third plate ends 6 short of the bar's end; a fourth would stick out past it.
      const x = cx + side * (half - 70 + i * 22) - (side < 0 ? 20 : 0);
      parts.push(
        `<rect x="${x}" y="${cy - height / 2}" width="20" height="${height}" rx="5" fill="${i === 0 ? colour : C.steel}" stroke="${C.night}" stroke-width="3"/>`,
      );
    }
  }
  return parts.join('');
}

function stripes(colour: string, gap = 36, opacity = 0.08): string {
  const lines: string[] = [];
  // Each line climbs to the right by the full height, so the first must start at -H to reach the
  // top left corner; starting at 0 would leave that triangle bare.
  for (let x = -H; x < W; x += gap) {
    lines.push(`<line x1="${x}" y1="${H}" x2="${x + H}" y2="0"/>`);
  }
  return `<g stroke="${colour}" stroke-width="10" opacity="${opacity}">${lines.join('')}</g>`;
}

function floor(y = 390): string {
  return `<rect x="0" y="${y}" width="${W}" height="${H - y}" fill="${C.night}" opacity="0.85"/>
  <line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="${C.grey}" stroke-width="3"/>`;
}

/**
 * The keys become file names under programmes/, so renaming one renames its picture. The values
 * are functions, so nothing is drawn until main calls them.
 */
const programmeArt: Record<string, () => string> = {
  'platform-peak': () =>
    frame(`${stripes(C.gold)}
    <polyline points="0,330 160,230 260,280 420,120 520,200 640,90 800,170 800,450 0,450" fill="${C.steel}" opacity="0.7"/>
    <rect x="120" y="330" width="560" height="40" fill="${C.panel}" stroke="${C.gold}" stroke-width="4"/>
    ${floor(370)}
    ${barbell(400, 255, 300, 3)}`),
  'event-day-ready': () =>
    frame(`${stripes(C.paleGold, 48)}
    ${floor()}
    <rect x="140" y="220" width="520" height="90" rx="45" fill="${C.steel}" stroke="${C.gold}" stroke-width="6"/>
    <rect x="330" y="238" width="20" height="54" rx="6" fill="${C.gold}"/>
    <rect x="450" y="238" width="20" height="54" rx="6" fill="${C.gold}"/>
    <circle cx="140" cy="265" r="95" fill="none" stroke="${C.gold}" stroke-width="14"/>
    <circle cx="660" cy="265" r="95" fill="none" stroke="${C.gold}" stroke-width="14"/>
    <circle cx="140" cy="265" r="18" fill="${C.light}"/><circle cx="660" cy="265" r="18" fill="${C.light}"/>`),
  'foundation-builder': () => {
    const bricks: string[] = [];
    for (let row = 0; row < 5; row += 1) {
      for (let col = 0; col < 7; col += 1) {
        // Odd rows move by 48, half the pitch of 96, so that joints do not line up from row to
        // row.
        const x = 70 + col * 96 + (row % 2) * 48;
        const y = 350 - row * 52;
        // Both limits close in by 40 per row, which turns the grid into a stepped pyramid: 7, 6,
        // 5, 4 and 3 bricks from the bottom up. The top row is the gold one.
        if (x > 650 - row * 40 || x < 70 + row * 40) continue;
        bricks.push(
          `<rect x="${x}" y="${y}" width="88" height="44" rx="4" fill="${row === 4 ? C.gold : C.steel}" stroke="${C.night}" stroke-width="3"/>`,
        );
      }
    }
    return frame(`${stripes(C.gold, 40, 0.05)}${floor(394)}${bricks.join('')}`);
  },
  'strength-reserve': () => {
    const cells = [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<rect x="${190 + i * 86}" y="170" width="70" height="130" rx="8" fill="${i < 4 ? C.gold : C.steel}" opacity="${0.55 + i * 0.1}"/>`,
      )
      .join('');
    return frame(`${stripes(C.light, 44, 0.05)}
      <rect x="160" y="140" width="460" height="190" rx="22" fill="none" stroke="${C.light}" stroke-width="10"/>
      <rect x="620" y="195" width="34" height="80" rx="8" fill="${C.light}"/>
      ${cells}`);
  },
  custom: () => {
    const grid: string[] = [];
    for (let x = 0; x <= W; x += 40) grid.push(`<line x1="${x}" y1="0" x2="${x}" y2="${H}"/>`);
    // The height of 450 is no multiple of 40, so the last horizontal line falls at 440, whereas
    // the vertical ones reach both edges.
    for (let y = 0; y <= H; y += 40) grid.push(`<line x1="0" y1="${y}" x2="${W}" y2="${y}"/>`);
    return frame(`<g stroke="${C.paleGold}" stroke-width="1" opacity="0.18">${grid.join('')}</g>
      ${barbell(400, 225, 290, 2, C.paleGold)}
      <g stroke="${C.gold}" stroke-width="4" fill="none" stroke-dasharray="12 10">
        <rect x="90" y="110" width="620" height="230" rx="10"/>
      </g>`);
  },
};

/**
 * Draws the same eight bars for every week and highlights one. The week counts from 0; main adds 1
 * only for the file name.
 */
function weekArt(week: number): string {
  const bars = Array.from({ length: 8 }, (_, i) => {
    // Bars grow by 28 each, except that the fourth and eighth are cut down. The heights run 60,
    // 88, 116, 74, 172, 200, 228, 136, and subtracting each from 380 keeps the bases level.
    const height = 60 + i * 28 - (i === 3 ? 70 : 0) - (i === 7 ? 120 : 0);
    const x = 110 + i * 76;
    const fill = i === week ? C.gold : C.steel;
    const stroke = i === week ? C.paleGold : C.night;
    return `<rect x="${x}" y="${380 - height}" width="56" height="${height}" rx="6" fill="${fill}" stroke="${stroke}" stroke-width="3"/>`;
  }).join('');
  return frame(`${stripes(C.gold, 52, 0.04)}
    <line x1="80" y1="382" x2="720" y2="382" stroke="${C.grey}" stroke-width="4"/>
    ${bars}
    <circle cx="${138 + week * 76}" cy="60" r="14" fill="${C.gold}"/>`);
}

/**
 * As with the programmes, each key names the file, here under sessions/. Within a body, later
 * shapes cover earlier ones, so the barbell comes last where it must lie in front of a rack or
 * bench.
 */
const sessionArt: Record<string, () => string> = {
  squat: () =>
    frame(`${stripes(C.gold)}${floor()}
    <rect x="120" y="90" width="22" height="300" fill="${C.grey}"/><rect x="658" y="90" width="22" height="300" fill="${C.grey}"/>
    <rect x="110" y="168" width="50" height="14" fill="${C.light}"/><rect x="640" y="168" width="50" height="14" fill="${C.light}"/>
    ${barbell(400, 160, 320, 3)}`),
  bench: () =>
    frame(`${stripes(C.paleGold)}${floor()}
    <rect x="220" y="300" width="360" height="34" rx="10" fill="${C.steel}" stroke="${C.gold}" stroke-width="4"/>
    <rect x="260" y="334" width="20" height="56" fill="${C.grey}"/><rect x="520" y="334" width="20" height="56" fill="${C.grey}"/>
    ${barbell(400, 190, 300, 3)}`),
  deadlift: () => frame(`${stripes(C.gold, 30)}${floor()}${barbell(400, 315, 330, 3)}`),
  press: () =>
    frame(`${stripes(C.light, 40, 0.05)}${floor()}
    <path d="M400 360 L400 170" stroke="${C.paleGold}" stroke-width="8" stroke-dasharray="16 12"/>
    <path d="M370 200 L400 160 L430 200" fill="none" stroke="${C.paleGold}" stroke-width="8"/>
    ${barbell(400, 110, 300, 2)}`),
  carry: () => {
    const handle = (
      x: number,
    ) => `<rect x="${x - 8}" y="150" width="16" height="200" rx="8" fill="${C.light}"/>
      <rect x="${x - 60}" y="318" width="120" height="34" rx="8" fill="${C.gold}" stroke="${C.night}" stroke-width="3"/>
      <rect x="${x - 60}" y="150" width="120" height="34" rx="8" fill="${C.steel}" stroke="${C.night}" stroke-width="3"/>`;
    return frame(`${stripes(C.gold, 46)}${floor()}${handle(260)}${handle(540)}
      <path d="M330 250 L470 250" stroke="${C.paleGold}" stroke-width="6" stroke-dasharray="14 10"/>`);
  },
  upper: () =>
    frame(`${stripes(C.paleGold, 38)}${floor()}
    <rect x="150" y="90" width="500" height="18" rx="9" fill="${C.light}"/>
    <rect x="150" y="90" width="18" height="300" fill="${C.grey}"/><rect x="632" y="90" width="18" height="300" fill="${C.grey}"/>
    <circle cx="400" cy="200" r="50" fill="none" stroke="${C.gold}" stroke-width="12"/>
    <path d="M360 108 L380 160 M440 108 L420 160" stroke="${C.gold}" stroke-width="12" stroke-linecap="round"/>`),
  conditioning: () => {
    // The curve runs on to x = 900, past the right edge, so the stroke is cut off by the picture
    // and shows no loose end.
    const wave = (y: number, colour: string) =>
      `<path d="M0 ${y} C 100 ${y - 60}, 200 ${y + 60}, 300 ${y} S 500 ${y + 60}, 600 ${y} S 800 ${y - 60}, 900 ${y}" fill="none" stroke="${colour}" stroke-width="10"/>`;
    return frame(`${wave(160, C.gold)}${wave(230, C.paleGold)}${wave(300, C.grey)}
      <circle cx="620" cy="110" r="46" fill="none" stroke="${C.light}" stroke-width="8"/>
      <path d="M620 78 L620 110 L645 124" stroke="${C.light}" stroke-width="8" fill="none" stroke-linecap="round"/>`);
  },
  event: () =>
    frame(`${stripes(C.gold, 60)}${floor()}
    <ellipse cx="230" cy="345" rx="80" ry="48" fill="${C.grey}"/>
    <ellipse cx="400" cy="335" rx="95" ry="58" fill="${C.steel}" stroke="${C.gold}" stroke-width="5"/>
    <ellipse cx="580" cy="350" rx="66" ry="40" fill="${C.grey}"/>
    <rect x="180" y="140" width="440" height="80" rx="40" fill="${C.steel}" stroke="${C.gold}" stroke-width="6"/>`),
};

/**
 * Picks the accent by n % 3 and the motif by n % 5. Since 3 and 5 share no factor, a pair of the
 * two repeats only after 15 numbers, so the ten articles drawn by main all differ. No randomness
 * is involved: the same n gives the same SVG.
 */
function articleArt(n: number): string {
  const accent = [C.gold, C.paleGold, C.light][n % 3] ?? C.gold;
  // Spreads consecutive numbers over -130 to 129 to move a motif sideways or bend its peaks; for n
  // = 1 it is 97 - 130 = -33.
  const shift = ((n * 97) % 260) - 130;
  let body = '';
  switch (n % 5) {
    case 0:
      body = [1, 2, 3, 4, 5]
        .map(
          (r) =>
            `<circle cx="${400 + shift}" cy="225" r="${r * 38}" fill="none" stroke="${accent}" stroke-width="6" opacity="${1 - r * 0.15}"/>`,
        )
        .join('');
      break;
    case 1:
      // What is taken from y is added to the height, so the bars all stand on 390. For n = 1 the
      // step is 38, and the last bar starts at 140 with a height of 250.
      body = Array.from(
        { length: 6 },
        (_, i) =>
          `<rect x="${120 + i * 95}" y="${330 - i * (30 + (n % 3) * 8)}" width="80" height="${60 + i * (30 + (n % 3) * 8)}" rx="6" fill="${i === 5 ? accent : C.steel}"/>`,
      ).join('');
      break;
    case 2:
      body = `${stripes(accent, 30, 0.12)}<circle cx="${400 + shift}" cy="225" r="120" fill="${C.night}" stroke="${accent}" stroke-width="10"/>
        <circle cx="${400 + shift}" cy="225" r="28" fill="${accent}"/>`;
      break;
    case 3: {
      const dots: string[] = [];
      for (let i = 0; i < 60; i += 1) {
        // Multiplying by numbers unrelated to the picture size and wrapping scatters the dots
        // while keeping them reproducible. For n = 3 the first dot lands at 159, 87.
        const x = (i * 137 + n * 53) % W;
        const y = (i * 71 + n * 29) % H;
        dots.push(
          `<circle cx="${x}" cy="${y}" r="${6 + (i % 5) * 3}" fill="${accent}" opacity="${0.15 + (i % 4) * 0.12}"/>`,
        );
      }
      body = dots.join('');
      break;
    }
    default: {
      const peaks: Point[] = [
        [60, 360],
        [250, 220 + shift / 3],
        [380, 300],
        [560, 120 - shift / 4],
        [740, 200],
      ];
      body = `<polyline points="${peaks.map((point) => point.join(',')).join(' ')}" fill="none" stroke="${accent}" stroke-width="12" stroke-linejoin="round"/>
        ${peaks
          .slice(1, 4)
          .map(
            ([x, y]) =>
              `<circle cx="${x}" cy="${y}" r="16" fill="${C.night}" stroke="${accent}" stroke-width="6"/>`,
          )
          .join('')}`;
    }
  }
  return frame(body, W, H, accent);
}

// ---------------------------------------------------------------------------------------------
// Clips: a stick figure moving between poses, with the bar's path traced behind it.

type Point = readonly [number, number];
/**
 * One side view of the figure in body coordinates: x grows to the right, y grows upwards, and y =
 * 0 is the ground line. `toPx` converts to pixels.
 */
interface Pose {
  ankle: Point;
  knee: Point;
  hip: Point;
  shoulder: Point;
  head: Point;
  elbow: Point;
  wrist: Point;
  /**
   * Without a bar no plate is drawn, and `repClip` records no trail.
   */
  bar?: Point;
  /** The second leg, for walking. */
  ankle2?: Point;
  knee2?: Point;
}

const VW = 640;
const VH = 360;
/**
 * Scales by 120 pixels per unit and flips y, because SVG counts downwards. The origin sits at 320,
 * 330, on the line drawn by `clipFrame`; the standing head at 0.06, 1.72 lands at about 327, 124.
 */
const toPx = ([x, y]: Point): Point => [VW / 2 + x * 120, VH - 30 - y * 120];
const mix = (a: Point, b: Point, t: number): Point => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
];

/**
 * Walks the keys of `a` only, so a point that exists just in `b` is dropped. At t = 0 the result
 * equals `a`, at t = 1 it equals `b`.
 */
function blend(a: Pose, b: Pose, t: number): Pose {
  const out: Record<string, Point> = {};
  for (const key of Object.keys(a) as (keyof Pose)[]) {
    const from = a[key];
    // A point missing from `b` stays where `a` has it instead of vanishing halfway through the
    // movement.
    const to = b[key] ?? from;
    if (from !== undefined && to !== undefined) out[key] = mix(from, to, t);
  }
  return out as unknown as Pose;
}

const standing: Pose = {
  ankle: [0, 0.08],
  knee: [0.02, 0.5],
  hip: [0, 0.95],
  shoulder: [0.02, 1.5],
  head: [0.06, 1.72],
  elbow: [0.05, 1.2],
  wrist: [0.08, 0.95],
};

/**
 * Turns a pose into SVG from back to front: trail, plate, second leg, then body and head.
 * `offsetX` moves the trail as well as the figure, so a caller with a travelling figure must pass
 * trail points relative to it.
 */
function drawPose(pose: Pose, trail: Point[], offsetX = 0): string {
  const p = (point: Point) => toPx([point[0] + offsetX, point[1]]);
  const line = (a: Point, b: Point, colour = C.light, width = 12) => {
    const [x1, y1] = p(a);
    const [x2, y2] = p(b);
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;
  };
  const parts: string[] = [];
  if (trail.length > 1) {
    const points = trail.map((point) => p(point).join(',')).join(' ');
    parts.push(
      `<polyline points="${points}" fill="none" stroke="${C.paleGold}" stroke-width="4" stroke-dasharray="8 8" opacity="0.7"/>`,
    );
  }
  // The plate is drawn first and see-through so the lifter's body stays readable behind it.
  if (pose.bar !== undefined) {
    const [bx, by] = p(pose.bar);
    parts.push(
      `<circle cx="${bx}" cy="${by}" r="34" fill="${C.gold}" fill-opacity="0.3" stroke="${C.gold}" stroke-width="7"/>`,
      `<circle cx="${bx}" cy="${by}" r="7" fill="${C.gold}"/>`,
    );
  }
  // The far leg needs both of its points. It is grey and drawn before the near leg, so it reads as
  // being behind.
  if (pose.ankle2 !== undefined && pose.knee2 !== undefined) {
    parts.push(line(pose.hip, pose.knee2, C.grey), line(pose.knee2, pose.ankle2, C.grey));
  }
  parts.push(
    line(pose.hip, pose.knee),
    line(pose.knee, pose.ankle),
    line(pose.shoulder, pose.hip, C.light, 16),
    line(pose.shoulder, pose.elbow),
    line(pose.elbow, pose.wrist),
  );
  const [hx, hy] = p(pose.head);
  parts.push(`<circle cx="${hx}" cy="${hy}" r="20" fill="${C.light}"/>`);
  return parts.join('');
}

function clipFrame(content: string): string {
  return frame(
    `<rect x="0" y="${VH - 30}" width="${VW}" height="30" fill="${C.night}"/>
     <line x1="0" y1="${VH - 30}" x2="${VW}" y2="${VH - 30}" stroke="${C.grey}" stroke-width="3"/>${content}`,
    VW,
    VH,
  );
}

interface Clip {
  name: string;
  seconds: number;
  /**
   * Here t runs from 0 up to but not including 1. Calls append to `trail`, so they must come in
   * time order, with a fresh array per clip.
   */
  frameAt(t: number, trail: Point[]): string;
}

/** Down and up between two poses once per clip, easing at both ends. */
function repClip(name: string, top: Pose, bottom: Pose, startAtBottom = false): Clip {
  return {
    name,
    seconds: 3,
    frameAt(t, trail) {
      // The cosine gives 0 at t = 0, 0.5 at a quarter, 1 at half time and 0 again at the end. As t
      // = 1 is never drawn, a looping player does not show the start pose twice.
      let depth = (1 - Math.cos(t * 2 * Math.PI)) / 2;
      // Flipping the depth starts and ends the repetition in the second pose, as a lift from the
      // floor does.
      if (startAtBottom) depth = 1 - depth;
      const pose = blend(top, bottom, depth);
      if (pose.bar !== undefined) trail.push(pose.bar);
      return clipFrame(drawPose(pose, trail));
    },
  };
}

/**
 * Names become the .mp4 file names. The two poses of a repetition are the ends of the movement,
 * not literally high and low: in the press the second one has the bar overhead.
 */
const clips: Clip[] = [
  repClip(
    'squat-pattern',
    { ...standing, elbow: [-0.16, 1.36], wrist: [-0.06, 1.5], bar: [-0.06, 1.52] },
    {
      ankle: [0, 0.08],
      knee: [0.34, 0.45],
      hip: [-0.28, 0.52],
      shoulder: [0.04, 1.0],
      head: [0.16, 1.2],
      elbow: [-0.12, 0.9],
      wrist: [-0.02, 1.02],
      bar: [-0.02, 1.04],
    },
  ),
  repClip(
    'hinge-pattern',
    { ...standing, elbow: [0.05, 1.17], wrist: [0.08, 0.86], bar: [0.08, 0.84] },
    {
      ankle: [0, 0.08],
      knee: [0.2, 0.46],
      hip: [-0.32, 0.8],
      shoulder: [0.18, 1.22],
      head: [0.34, 1.34],
      elbow: [0.2, 0.78],
      wrist: [0.2, 0.36],
      bar: [0.2, 0.3],
    },
    true,
  ),
  repClip(
    'press-pattern',
    { ...standing, elbow: [0.2, 1.32], wrist: [0.16, 1.56], bar: [0.14, 1.6] },
    { ...standing, head: [0.1, 1.72], elbow: [0.07, 1.9], wrist: [0.04, 2.2], bar: [0.04, 2.24] },
  ),
  {
    name: 'carry-pattern',
    seconds: 3,
    frameAt(t, trail) {
      // Three full strides per clip; since that is a whole number, the legs end in the phase they
      // began with.
      const phase = t * 2 * Math.PI * 3;
      const stride = 0.26 * Math.sin(phase);
      // The negative half is clamped, so a foot rises by up to 0.12 while it swings forward and
      // stays level while it moves back. The other leg gets the negated cosine, so the two take
      // turns.
      const lift = (s: number) => Math.max(0, s) * 0.12;
      // Crosses the scene from -1.9 to 1.9, which is from pixel 92 to pixel 548.
      const offset = -1.9 + t * 3.8;
      const pose: Pose = {
        ...standing,
        hip: [0, 0.95 + 0.02 * Math.cos(phase * 2)],
        ankle: [stride, 0.08 + lift(Math.cos(phase))],
        knee: [stride / 2 + 0.06, 0.52],
        ankle2: [-stride, 0.08 + lift(-Math.cos(phase))],
        knee2: [-stride / 2 + 0.06, 0.52],
        elbow: [0.02, 1.18],
        wrist: [0.02, 0.88],
        bar: [0.02, 0.8],
      };
      trail.push([offset + 0.02, 0.8]);
      // The trail is stored in scene coordinates, because the figure moves on between frames.
      // `drawPose` adds the offset to every point, so it is subtracted here first; otherwise the
      // whole path would slide along with the walker.
      const shifted = trail.map(([x, y]): Point => [x - offset, y]);
      return clipFrame(drawPose(pose, shifted, offset));
    },
  },
];

function writeClip(clip: Clip) {
  const fps = 24;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `clip-${clip.name}-`));
  try {
    const frames = clip.seconds * fps;
    const trail: Point[] = [];
    // Three seconds at 24 frames give 72 files, frame-0000 to frame-0071. The four-digit padding
    // has to match the %04d pattern passed to ffmpeg.
    for (let i = 0; i < frames; i += 1) {
      const png = render(clip.frameAt(i / frames, trail), VW);
      fs.writeFileSync(path.join(dir, `frame-${String(i).padStart(4, '0')}.png`), png);
    }
    const target = path.join(OUT, 'videos', `${clip.name}.mp4`);
    // The yuv420p pixel format halves the colour resolution in both directions and needs even
    // dimensions, which 640 by 360 satisfies. The videos folder must already exist; main creates
    // it before the first clip.
    ffmpeg([
      '-framerate',
      String(fps),
      '-i',
      path.join(dir, 'frame-%04d.png'),
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-preset',
      'slow',
      '-movflags',
      '+faststart',
      '-an',
      target,
    ]);
  } finally {
    // The frames are removed even when rendering or encoding throws.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Renders to PNG, then stores a JPEG: gradients make PNGs five times larger. */
function writePicture(key: string, svg: string) {
  const target = path.join(OUT, `${key}.jpg`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Each picture reuses this one temporary name, which works because they are made strictly one
  // after another. The process id keeps parallel runs apart.
  const png = path.join(os.tmpdir(), `brivex-picture-${process.pid}.png`);
  fs.writeFileSync(png, render(svg, W));
  try {
    ffmpeg(['-i', png, '-q:v', '4', target]);
  } finally {
    fs.rmSync(png, { force: true });
  }
}

function ffmpeg(args: string[]) {
  // The -y flag overwrites without asking, so the script cannot stall on a prompt. The inherited
  // streams let ffmpeg's own error messages reach the terminal.
  const result = spawnSync('ffmpeg', ['-y', '-loglevel', 'error', ...args], { stdio: 'inherit' });
  // If ffmpeg cannot be started or is killed by a signal, the status is null, which also counts as
  // a failure here.
  if (result.status !== 0) throw new Error(`ffmpeg ${args.join(' ')} failed`);
}

function main() {
  // The whole folder goes first, so pictures whose key was removed do not linger. Anything placed
  // there by hand is lost too, and a run that fails midway leaves the set incomplete.
  fs.rmSync(OUT, { recursive: true, force: true });
  for (const [name, draw] of Object.entries(programmeArt))
    writePicture(`programmes/${name}`, draw());
  for (let week = 0; week < 8; week += 1) writePicture(`weeks/week-${week + 1}`, weekArt(week));
  for (const [name, draw] of Object.entries(sessionArt)) writePicture(`sessions/${name}`, draw());
  for (let n = 1; n <= 10; n += 1) writePicture(`articles/article-${n}`, articleArt(n));
  fs.mkdirSync(path.join(OUT, 'videos'), { recursive: true });
  for (const clip of clips) writeClip(clip);
  console.log(`media written to ${OUT}`);
}

// Runs as soon as the module is loaded, so importing it would also delete and redraw the media.
// The call stands last because the tables and clips above are constants that must be initialised
// first.
main();
