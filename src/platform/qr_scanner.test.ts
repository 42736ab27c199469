/*
 * Drives QrScanner with hand-made frames and stub decoders, so its timing can be checked without a
 * camera, a worker or jsQR. Each test starts a scan, moves a fake clock on and looks at what was
 * reported or how often a frame was read. The clock is advanced asynchronously because a tick
 * awaits its decode before it sets the next timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FrameSource, QrScanner } from './qr_scanner';

const frame = { data: new Uint8ClampedArray(4), width: 1, height: 1 } as ImageData;
const alwaysFrames: FrameSource = { grab: () => frame };

afterEach(() => {
  vi.useRealTimers();
});

describe('QrScanner', () => {
  it('reports a code in view once, until resumed', async () => {
    vi.useFakeTimers();
    const scanner = new QrScanner({ decode: () => 'code-1', intervalMs: 150 });
    const seen: string[] = [];
    scanner.onScanned((text) => seen.push(text));
    scanner.scan(alwaysFrames);
    // The tick at 150 ms finds the code and pauses, so the other 1350 ms pass with no timer set.
    await vi.advanceTimersByTimeAsync(150 * 10);
    expect(seen).toEqual(['code-1']);
    expect(scanner.paused).toBe(true);

    scanner.resume();
    await vi.advanceTimersByTimeAsync(150 * 10);
    expect(seen).toEqual(['code-1', 'code-1']);
  });

  it('does not report a decode that was in flight across a pause', async () => {
    vi.useFakeTimers();
    const slow: Array<(text: string) => void> = [];
    let calls = 0;
    const decode = () => {
      calls++;
      return calls === 1 ? new Promise<string>((resolve) => slow.push(resolve)) : 'fresh';
    };
    const scanner = new QrScanner({ decode, intervalMs: 10 });
    const seen: string[] = [];
    scanner.onScanned((text) => seen.push(text));
    scanner.scan(alwaysFrames);
    await vi.advanceTimersByTimeAsync(10);
    expect(slow).toHaveLength(1);
    scanner.pause();
    scanner.resume();
    // This answer belongs to the epoch before the pause, so its tick ends without reporting or
    // rescheduling; the timer set by `resume` brings the second decode.
    slow[0]?.('stale');
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['fresh']);
  });

  it('reads no frames while paused and nothing after release', async () => {
    vi.useFakeTimers();
    const grab = vi.fn(() => frame);
    const decode = vi.fn(() => null);
    const scanner = new QrScanner({ decode, intervalMs: 150 });
    scanner.scan({ grab });
    // Reads fall at 150, 300 and 450 ms, as each null answer sets the next timer.
    await vi.advanceTimersByTimeAsync(450);
    expect(grab).toHaveBeenCalledTimes(3);
    scanner.pause();
    await vi.advanceTimersByTimeAsync(1500);
    expect(grab).toHaveBeenCalledTimes(3);
    scanner.release();
    scanner.resume();
    await vi.advanceTimersByTimeAsync(1500);
    expect(grab).toHaveBeenCalledTimes(3);
  });

  it('skips frames the camera has not delivered yet', async () => {
    vi.useFakeTimers();
    const frames = [null, null, frame];
    const decode = vi.fn(() => 'late');
    const scanner = new QrScanner({ decode, intervalMs: 150 });
    const seen: string[] = [];
    scanner.onScanned((text) => seen.push(text));
    // A null grab skips the decoder but still sets the next timer, so the read at 450 ms gets the
    // frame.
    scanner.scan({ grab: () => frames.shift() ?? null });
    await vi.advanceTimersByTimeAsync(150 * 3);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['late']);
  });
});
