import { ActivityIndicator } from '../ui/widget/activity_indicator';
import { ErrorOutlineIcon } from '../ui/widget/icons';

type Length = number | string;

const box = (height: Length, width: Length) =>
  ({ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }) as const;

export class ImageHelper {
  /**
   * The path of a picture packed with the app, by its file name ("paid.png", "blackcard/privilege_1").
   * Our pictures are drawings, so every name is served as the SVG of the same stem.
   */
  static wrapAssets(url: string): string {
    const stem = url.replace(/\.(png|jpe?g|gif|webp)$/i, '');
    return `${import.meta.env.BASE_URL}images/${stem}.svg`;
  }

  /** A box with a small spinner, while a network picture loads. */
  static placeHolder(height: Length, width: Length) {
    const radius = typeof width === 'number' ? Math.min(width / 3, 10) : 10;
    return (
      <div style={box(height, width)}>
        <ActivityIndicator radius={radius} />
      </div>
    );
  }

  /** A box with the error mark, where a network picture failed. */
  static error(height: Length, width: Length) {
    return (
      <div style={box(height, width)}>
        <ErrorOutlineIcon size={24} color="rgba(0, 0, 0, 0.87)" />
      </div>
    );
  }
}
