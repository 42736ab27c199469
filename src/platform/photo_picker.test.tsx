/*
 * Drives the photo sheet through its rendered buttons and file input, with picture decoding held
 * by hand, to pin down when Done may close it and what the result holds. The sheet decodes a pick
 * file by file, and each decode joins a queue shared by the helpers and emptied before each test.
 * A test chooses files, settles the oldest waiting decode, and then looks at the Done button or
 * the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPhotoPicker, type PickResult } from './photo_picker';

const texts = { add: 'add', done: 'done', cancel: 'cancel' };

// Each decode waits until the test settles it: a picture that fails is one this platform cannot read.
let decodes: { name: string; settle: (ok: boolean) => void }[] = [];

beforeEach(() => {
  decodes = [];
  vi.stubGlobal('createImageBitmap', (file: File) => {
    return new Promise((resolve, reject) => {
      decodes.push({
        name: file.name,
        // The fake bitmap needs close(), because the picker calls it once the thumbnail is made; a
        // throw there would count the picture as undecodable.
        settle: (ok) => (ok ? resolve({ width: 1, height: 1, close() {} }) : reject(new Error('decode'))),
      });
    });
  });
  // Without OffscreenCanvas no small picture is drawn, so the thumbnail is made from the chosen
  // file itself; that is why the cast to File below holds.
  vi.stubGlobal('OffscreenCanvas', undefined);
  URL.createObjectURL = (blob: Blob) => `blob:${(blob as File).name}`;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function choose(...names: string[]) {
  const files = names.map((n) => new File(['x'], n, { type: 'image/png' }));
  fireEvent.change(screen.getByTestId('photo-input'), { target: { files } });
}

/**
 * The async act lets the sheet move on, so the next file of the same pick has queued its decode
 * before the next call. With an empty queue it does nothing.
 */
async function settle(ok: boolean) {
  await act(async () => {
    decodes.shift()?.settle(ok);
  });
}

describe('the photo sheet', () => {
  it('keeps Done closed until every picked picture is decoded, and counts the undecodable ones', async () => {
    let result: PickResult | null | undefined;
    await act(async () => {
      void new BrowserPhotoPicker().pick({ max: 6, selected: [], texts }).then((r) => {
        result = r;
      });
    });
    choose('a.png', 'b.heic', 'c.png');
    const done = screen.getByRole('button', { name: 'done' });
    // A click on the disabled button must not resolve the pick; the check for an undefined result
    // below relies on this early click.
    fireEvent.click(done);
    await settle(true);
    await settle(false);
    expect(result).toBeUndefined();
    expect((done as HTMLButtonElement).disabled).toBe(true);
    await settle(true);
    expect((done as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(done);
    await vi.waitFor(() => expect(result).toBeDefined());
    expect(result?.photos.map((p) => p.name)).toEqual(['a.png', 'c.png']);
    expect(result?.undecodable).toBe(1);
  });

  it('waits for a second pick made while the first is still decoding', async () => {
    let result: PickResult | null | undefined;
    await act(async () => {
      void new BrowserPhotoPicker().pick({ max: 6, selected: [], texts }).then((r) => {
        result = r;
      });
    });
    // Two picks run side by side, so both decodes are queued at once. Settling the first takes the
    // count of running picks from 2 to 1, and Done stays disabled until it reaches 0.
    choose('a.png');
    choose('b.png');
    const done = screen.getByRole('button', { name: 'done' });
    await settle(true);
    await vi.waitFor(() => expect(decodes).toHaveLength(1));
    expect((done as HTMLButtonElement).disabled).toBe(true);
    await settle(true);
    expect((done as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(done);
    await vi.waitFor(() => expect(result?.photos.map((p) => p.name)).toEqual(['a.png', 'b.png']));
  });
});
