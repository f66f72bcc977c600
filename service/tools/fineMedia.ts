// Draws the demo fines' pictures and videos into service/media, each showing the plate, the
// speeds (or the offence) and the document of its own fine. Needs rsvg-convert and ffmpeg:
//   node --import tsx service/tools/fineMedia.ts
// The output is checked in; run this again only after changing the demo fines' media.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { displayPlate } from '../src/cars/plate';
import { MEDIA_DIR } from '../src/protocols/pages';
import { DEMO_FINES, type DemoFine } from '../src/seed/protocols';

const FONT =
  process.env.DROVIK_MEDIA_FONT ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

const escapeXml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
// drawtext reads ' : \ and % specially.
const escapeDrawtext = (s: string) => s.replace(/[\\':%]/g, (c) => `\\${c}`);

function captions(f: DemoFine): { plate: string; main: string; detail: string; document: string } {
  const offence = (f.lawItem ?? '').split('—').pop()?.trim() ?? '';
  return {
    plate: displayPlate(f.plate),
    main: f.speedReal ? `${f.speedReal} km/saat` : offence,
    detail: f.speedMax ? `Sürət həddi ${f.speedMax} km/saat` : (f.address ?? ''),
    document: `${f.series}${f.number}`,
  };
}

/** A road scene from a camera: the car from behind with its plate, and the camera's caption. */
function pictureSvg(f: DemoFine, shot: number): string {
  const c = captions(f);
  const x = shot === 1 ? 230 : 300;
  const scale = shot === 1 ? 1 : 1.35;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
  <rect width="800" height="500" fill="#5b6770"/>
  <polygon points="250,120 550,120 800,500 0,500" fill="#3b4248"/>
  <g stroke="#e8e8e8" stroke-width="8" stroke-dasharray="40 40"><line x1="400" y1="130" x2="400" y2="500"/></g>
  <g transform="translate(${x} 230) scale(${scale})">
    <rect x="0" y="40" width="240" height="130" rx="24" fill="#c7ccd1"/>
    <rect x="30" y="0" width="180" height="70" rx="18" fill="#a9b0b6"/>
    <rect x="45" y="12" width="150" height="45" rx="8" fill="#2c3338"/>
    <rect x="12" y="70" width="40" height="22" rx="6" fill="#d94040"/>
    <rect x="188" y="70" width="40" height="22" rx="6" fill="#d94040"/>
    <rect x="60" y="112" width="120" height="34" rx="4" fill="white" stroke="#222" stroke-width="2"/>
    <text x="120" y="137" font-family="DejaVu Sans" font-weight="bold" font-size="19" text-anchor="middle" fill="#111">${escapeXml(c.plate)}</text>
  </g>
  <rect x="0" y="0" width="800" height="92" fill="black" opacity="0.65"/>
  <text x="20" y="38" font-family="DejaVu Sans" font-weight="bold" font-size="30" fill="#ffd84a">${escapeXml(c.main)}</text>
  <text x="20" y="76" font-family="DejaVu Sans" font-size="22" fill="white">${escapeXml(c.detail)}</text>
  <text x="780" y="38" font-family="DejaVu Sans" font-weight="bold" font-size="26" text-anchor="end" fill="white">${escapeXml(c.plate)}</text>
  <text x="780" y="76" font-family="DejaVu Sans" font-size="20" text-anchor="end" fill="white">${escapeXml(c.document)} · ${shot}</text>
</svg>`;
}

function run(cmd: string, args: string[]) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function picture(f: DemoFine, shot: number, out: string, work: string) {
  const svg = path.join(work, 'shot.svg');
  const png = path.join(work, 'shot.png');
  writeFileSync(svg, pictureSvg(f, shot));
  run('rsvg-convert', ['-w', '800', '-h', '500', svg, '-o', png]);
  run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', png, '-q:v', '4', out]);
}

/** Three seconds of the car driving through the frame, VP8 in WebM (every Chromium plays it). */
function video(f: DemoFine, out: string, poster: string) {
  const c = captions(f);
  const text = (t: string, x: string, y: number, size: number, color: string) =>
    `drawtext=fontfile=${FONT}:text='${escapeDrawtext(t)}':x=${x}:y=${y}:fontsize=${size}:fontcolor=${color}`;
  // The car and its plate are overlays: unlike drawbox (whose "t" is its thickness), an
  // overlay's position can follow the time.
  const x = (offset: number) => `'mod(t*140,520)-${offset}'`;
  const graph =
    `[0][1]overlay=x=${x(120)}:y=120[car];[car][2]overlay=x=${x(100)}:y=158,` +
    [
      'drawbox=x=0:y=0:w=iw:h=56:color=black@0.6:t=fill',
      text(c.plate, x(97), 161, 13, 'black'),
      text(c.main, '10', 8, 20, 'yellow'),
      text(c.detail, '10', 32, 14, 'white'),
      text(c.plate, 'w-tw-10', 8, 20, 'white'),
      text(c.document, 'w-tw-10', 32, 14, 'white'),
    ].join(',');
  const source = (filter: string) => ['-f', 'lavfi', '-i', `${filter}:d=3:r=15`];
  run('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...source('color=c=0x4a555c:s=400x224'),
    ...source('color=c=0xc7ccd1:s=120x60'),
    ...source('color=c=white:s=80x18'),
    ...['-filter_complex', graph, '-t', '3'],
    ...['-c:v', 'libvpx', '-b:v', '160k', '-pix_fmt', 'yuv420p', '-an', out],
  ]);
  run('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-ss',
    '1',
    '-i',
    out,
    '-frames:v',
    '1',
    '-q:v',
    '4',
    poster,
  ]);
}

function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'fine-media-'));
  try {
    for (const f of DEMO_FINES) {
      (f.images ?? []).forEach((file, i) => picture(f, i + 1, path.join(MEDIA_DIR, file), work));
      if (f.video)
        video(f, path.join(MEDIA_DIR, f.video.file), path.join(MEDIA_DIR, f.video.poster));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
