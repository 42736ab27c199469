// The photo album: the browser's file chooser, pictures only. The browser asks no album permission,
// so the answer is always "granted"; the phone shells bring their own permission.

export type AlbumPermission = 'granted' | 'limited' | 'denied';

export interface PhotoPicker {
  requestPermission(): Promise<AlbumPermission>;
  /** At most `max` pictures, or null when the chooser was closed without a choice. */
  pickPhotos(max: number): Promise<File[] | null>;
}

const browserPicker = {
  async requestPermission() {
    return 'granted';
  },
  pickPhotos(max) {
    return new Promise<File[] | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.style.display = 'none';
      input.dataset.photoPicker = 'true';
      const finish = (files: File[] | null) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])].slice(0, max)));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
} satisfies PhotoPicker;

export const photoPicker: PhotoPicker = browserPicker;
