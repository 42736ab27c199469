// The photo library: its permission and a pick of at most N pictures that keeps the earlier ones.
// In a browser the library is the file chooser, shown in an in-app sheet with the thumbnails.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { colorCss } from '../style/specs';
import { exposeForTests, testHooksEnabled } from './test_hooks';

export type PhotoPermission = 'granted' | 'limited' | 'denied';

export interface PickedPhoto {
  readonly name: string;
  readonly file: Blob;
  /** An address of a small picture of it. */
  readonly thumbnail: string;
}

export interface PickOptions {
  readonly max: number;
  /** Shown as picked already; the pick starts from them. */
  readonly selected: readonly PickedPhoto[];
  readonly texts: { readonly add: string; readonly done: string; readonly cancel: string };
}

export interface PickResult {
  readonly photos: PickedPhoto[];
  /** Pictures left out because this platform cannot decode them. */
  readonly undecodable: number;
}

export interface PhotoPicker {
  requestPermission(): Promise<PhotoPermission>;
  /** Null when the user cancelled. */
  pick(options: PickOptions): Promise<PickResult | null>;
}

/** The width thumbnails are made at: the cells show them at about 100 to 160 CSS pixels. */
const thumbnailWidth = 320;

async function smallPicture(bitmap: ImageBitmap): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'function') return null;
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
}

/**
 * The picked photo with a small picture of it, or null when this platform cannot decode it. The
 * decode and the scaling run off the main thread; a camera photo drawn at full size in the cells
 * would be decoded on it, some 50 MB a picture.
 */
async function pickedPhoto(file: File): Promise<PickedPhoto | null> {
  if (typeof createImageBitmap !== 'function')
    return { name: file.name, file, thumbnail: URL.createObjectURL(file) };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { resizeWidth: thumbnailWidth, resizeQuality: 'medium' });
  } catch {
    return null;
  }
  try {
    const small = await smallPicture(bitmap).catch(() => null);
    return { name: file.name, file, thumbnail: URL.createObjectURL(small ?? file) };
  } finally {
    bitmap.close();
  }
}

function Sheet({ options, done }: { options: PickOptions; done: (r: PickResult | null) => void }) {
  const [photos, setPhotos] = useState<PickedPhoto[]>([...options.selected]);
  const [undecodable, setUndecodable] = useState(0);
  // Picks whose pictures are still being decoded: Done waits for them, or they would be dropped unseen.
  const [decoding, setDecoding] = useState(0);
  const add = async (files: FileList | null) => {
    const room = options.max - photos.length;
    const taken: PickedPhoto[] = [];
    let refused = 0;
    setDecoding((n) => n + 1);
    for (const file of Array.from(files ?? [])) {
      if (taken.length >= room) break;
      const photo = await pickedPhoto(file).catch(() => null);
      if (photo) taken.push(photo);
      else refused++;
    }
    setPhotos((p) => [...p, ...taken].slice(0, options.max));
    setUndecodable((n) => n + refused);
    setDecoding((n) => n - 1);
  };
  const bar = { display: 'flex', justifyContent: 'space-between', padding: 12, gap: 12 } as const;
  return (
    <div
      role="dialog"
      aria-label="photos"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        alignItems: 'flex-end',
        background: 'var(--color-orders-scrim)',
      }}
    >
      <div
        style={{
          width: '100%',
          background: colorCss.surface,
          paddingBottom: 'env(safe-area-inset-bottom, 0)',
        }}
      >
        <div style={bar}>
          <button type="button" onClick={() => done(null)}>
            {options.texts.cancel}
          </button>
          <span>
            {photos.length}/{options.max}
          </span>
          <button
            type="button"
            disabled={decoding > 0}
            aria-busy={decoding > 0}
            onClick={() => done({ photos, undecodable })}
          >
            {options.texts.done}
          </button>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6, padding: 12 }}>
          {photos.map((p, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the picking order is the order shown
              key={i}
              type="button"
              aria-label={`remove ${p.name}`}
              style={{
                padding: 0,
                border: 'none',
                aspectRatio: '1',
                overflow: 'hidden',
              }}
              onClick={() => setPhotos((list) => list.filter((_, j) => j !== i))}
            >
              <img
                src={p.thumbnail}
                alt=""
                decoding="async"
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            </button>
          ))}
          {photos.length < options.max && (
            <label
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                aspectRatio: '1',
                border: `1px dashed ${colorCss.border}`,
              }}
            >
              {options.texts.add}
              <input
                data-testid="photo-input"
                type="file"
                accept="image/*"
                multiple
                hidden
                onChange={(e) => void add(e.target.files)}
              />
            </label>
          )}
        </div>
      </div>
    </div>
  );
}

/** The browser's library: always granted; tests may set the answer of the permission question. */
export class BrowserPhotoPicker implements PhotoPicker {
  permission: PhotoPermission = 'granted';
  readonly permissionRequests: PhotoPermission[] = [];

  async requestPermission(): Promise<PhotoPermission> {
    this.permissionRequests.push(this.permission);
    return this.permission;
  }

  pick(options: PickOptions): Promise<PickResult | null> {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    return new Promise((resolve) => {
      const done = (result: PickResult | null) => {
        root.unmount();
        host.remove();
        resolve(result);
      };
      root.render(<Sheet options={options} done={done} />);
    });
  }
}

function choosePicker(): PhotoPicker {
  const picker = new BrowserPhotoPicker() satisfies PhotoPicker;
  if (testHooksEnabled()) exposeForTests('photoPicker', picker);
  return picker;
}

export const photoPicker: PhotoPicker = choosePicker();
