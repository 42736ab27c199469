// The stand-in's stream is a few seconds of recorded segments; broadcast as a live playlist they
// repeat without end, so the live tab behaves as it does during a real broadcast.

export interface Segment {
  uri: string;
  seconds: number;
}

/** The segments of a recorded (VOD) playlist, in order. */
export function recordedSegments(playlist: string): Segment[] {
  const segments: Segment[] = [];
  let seconds: number | null = null;
  for (const raw of playlist.split(/\r?\n/)) {
    const line = raw.trim();
    const extinf = /^#EXTINF:([0-9.]+)/.exec(line);
    if (extinf) seconds = Number(extinf[1]);
    else if (line !== '' && !line.startsWith('#') && seconds !== null && seconds > 0) {
      segments.push({ uri: line, seconds });
      seconds = null;
    }
  }
  return segments;
}

/** How many segments a live playlist lists: more than three target durations, as players need. */
export const WINDOW = 5;

/**
 * The live playlist at `atMs`: a sliding window over the recording played in a loop since the
 * epoch. Each pass of the loop starts again at time zero, so every return to the first segment is
 * marked as a discontinuity, counted for the passes that have left the window. `base` leads each
 * segment's address (the segments stay in the recording's folder).
 */
export function livePlaylist(segments: Segment[], atMs: number, base = ''): string {
  const count = segments.length;
  const loop = segments.reduce((sum, s) => sum + s.seconds, 0);
  const target = Math.ceil(Math.max(...segments.map((s) => s.seconds)));
  // The segment playing at `atMs`, counted from the epoch.
  const passes = Math.floor(atMs / 1000 / loop);
  let into = atMs / 1000 - passes * loop;
  let index = 0;
  while (index < count - 1 && into >= (segments[index]?.seconds ?? 0)) {
    into -= segments[index]?.seconds ?? 0;
    index += 1;
  }
  const last = passes * count + index;
  const first = Math.max(0, last - WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${first === 0 ? 0 : Math.floor((first - 1) / count)}`,
  ];
  for (let seq = first; seq <= last; seq += 1) {
    const segment = segments[seq % count];
    if (!segment) continue;
    if (seq > 0 && seq % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.seconds.toFixed(3)},`, `${base}${segment.uri}?seq=${seq}`);
  }
  return `${lines.join('\n')}\n`;
}
