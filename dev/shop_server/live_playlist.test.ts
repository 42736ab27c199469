/*
 * Checks the looping live playlist, first as a function of a given time and then through a running
 * server. The parser below rebuilds sequence and discontinuity numbers from the text as a player
 * would, so the tests compare numbering instead of raw lines.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startShopServer } from './index';
import { livePlaylist, recordedSegments, type Segment, WINDOW } from './live_playlist';

/**
 * One pass lasts 6 seconds. With equal lengths the expected values are plain arithmetic: segment
 * number seq plays from seq times 2 seconds and uses file seq % 3.
 */
const THREE: Segment[] = [
  { uri: 'live0.ts', seconds: 2 },
  { uri: 'live1.ts', seconds: 2 },
  { uri: 'live2.ts', seconds: 2 },
];

interface Entry {
  seq: number;
  uri: string;
  /** The discontinuity sequence number the segment belongs to. */
  discontinuity: number;
}

function parse(playlist: string): { sequence: number; entries: Entry[]; text: string } {
  const lines = playlist.trim().split('\n');
  // A missing tag gives NaN, which fails the comparisons made on it.
  const sequence = Number(lines.find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))?.split(':')[1]);
  let discontinuity = Number(
    lines.find((l) => l.startsWith('#EXT-X-DISCONTINUITY-SEQUENCE:'))?.split(':')[1],
  );
  const entries: Entry[] = [];
  for (const line of lines) {
    // The tag stands before the segment it applies to, so the count rises first and the next entry
    // carries the new number.
    if (line === '#EXT-X-DISCONTINUITY') discontinuity += 1;
    else if (!line.startsWith('#'))
      entries.push({ seq: sequence + entries.length, uri: line, discontinuity });
  }
  return { sequence, entries, text: playlist };
}

describe('the live playlist', () => {
  it('reads the segments of the recording kept in the tree', () => {
    const recorded = readFileSync(new URL('./stream/live.m3u8', import.meta.url), 'utf8');
    const segments = recordedSegments(recorded);
    expect(segments.length).toBeGreaterThan(1);
    expect(segments.every((s) => s.seconds > 0 && /^live\d+\.ts$/.test(s.uri))).toBe(true);
  });

  // In the last case 6,000,001 ms is 1 ms into pass 1000: the edge is segment 3000, file live0.ts,
  // and the window runs from 2996 to 3000.
  it.each([
    ['a day after the epoch', 86_400_000],
    ['now', Date.now()],
    ['mid-segment, at a wrap', 6_000_000 + 1],
  ])('slides %s and never ends', (_, at) => {
    const list = parse(livePlaylist(THREE, at));
    // Either tag would tell a player that the list is finished or fixed, and it would stop asking
    // for new segments.
    expect(list.text).not.toMatch(/#EXT-X-ENDLIST|#EXT-X-PLAYLIST-TYPE/);
    expect(list.entries).toHaveLength(WINDOW);
    // The live edge is the segment playing at `at`; the window holds more than three target durations.
    expect(list.entries.at(-1)?.seq).toBe(Math.floor(at / 2000));
    for (const e of list.entries) {
      expect(e.uri).toBe(`live${e.seq % 3}.ts?seq=${e.seq}`);
      // Each pass through the recording restarts its timestamps: one discontinuity per pass.
      expect(e.discontinuity).toBe(Math.floor(e.seq / 3));
    }
  });

  it('moves one segment on as time passes and keeps each segment where it was', () => {
    const at = Date.now();
    const before = parse(livePlaylist(THREE, at));
    const after = parse(livePlaylist(THREE, at + 2000));
    expect(after.sequence).toBe(before.sequence + 1);
    // Four of the five entries overlap. Comparing them whole shows that a segment keeps its
    // number, address and discontinuity between two fetches.
    expect(after.entries.slice(0, -1)).toEqual(before.entries.slice(1));
  });

  it('is what the live answer points at, while the goods video stays the recording', async () => {
    const server = await startShopServer({ port: 0 });
    try {
      const live = await (await fetch(`${server.url}/index.php/topapi?method=get.live.item1`)).json();
      const path = String(live.data.item_data.path);
      expect(path).toMatch(/\/shop-assets\/live\/live\.m3u8$/);
      const answer = await fetch(new URL(path, server.url));
      expect(answer.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      const list = parse(await answer.text());
      expect(list.entries).toHaveLength(WINDOW);
      // Resolved against the playlist's own address, as a player does, so the relative step to the
      // stream folder is tested too.
      const segment = await fetch(new URL(list.entries[0]?.uri ?? '', new URL(path, server.url)));
      expect([segment.status, segment.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
      const recording = await (await fetch(`${server.url}/shop-assets/stream/live.m3u8`)).text();
      expect(recording).toContain('#EXT-X-ENDLIST');
    } finally {
      await server.close();
    }
  });
});
