import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Where the generated media lives; the site root serves the folders in SERVED_FOLDERS. */
export const MEDIA_DIR = path.resolve(__dirname, '..', 'media');

/** Top-level folders of MEDIA_DIR that the media host serves ("uploads" only with a signature). */
export const SERVED_FOLDERS = new Set(['audio', 'covers', 'uploads']);

export interface ClipCue {
  start: number;
  end: number;
  text: string;
  translation: string;
}

export interface Clip {
  duration: number;
  /** Server path of the clip's audio. */
  audio: string;
  /** Server path of the clip's video, for the clips that have one. */
  video?: string;
  cues: ClipCue[];
}

interface TimingsFile {
  clips: Record<string, Clip>;
}

let cached: Record<string, Clip> | null = null;

/** The cue timings that make-media.sh measured while it built the clips. */
export function loadClips(): Record<string, Clip> {
  if (!cached) {
    const text = readFileSync(path.join(MEDIA_DIR, 'timings.json'), 'utf8');
    cached = (JSON.parse(text) as TimingsFile).clips;
  }
  return cached;
}

/** File name of a word's pronunciation clip; make-media.sh names them the same way. */
export function voiceSlug(word: string): string {
  return word.toLowerCase().replace(/[^a-z0-9]/g, '_');
}

const srtTime = (seconds: number): string => {
  const ms = Math.round(seconds * 1000);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const h = Math.floor(ms / 3600000);
  const m = Math.floor((ms % 3600000) / 60000);
  const s = Math.floor((ms % 60000) / 1000);
  return `${pad(h)}:${pad(m)}:${pad(s)},${pad(ms % 1000, 3)}`;
};

/** SubRip text of a clip's cues: the English line, then the Chinese line, per block. */
export function cuesToSrt(cues: ClipCue[]): string {
  return cues
    .map(
      (cue, index) =>
        `${index + 1}\r\n${srtTime(cue.start)} --> ${srtTime(cue.end)}\r\n${cue.text}\r\n${cue.translation}\r\n`,
    )
    .join('\r\n');
}
