import { MultipartFile } from '../config/net/multipart_form';
import type { Orders, RatePhoto, TradeRate } from '../model/traderate';
import { browserImageCompressor, type ImageCompressor, type JpegOptions } from '../platform/image_compress';
import { ViewState } from '../provider/view_state';
import { ViewStateModel } from '../provider/view_state_model';
import { isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import { acceptedPictureName } from '../utils/picture_name';

/** How every picked photo is sent: JPEG at quality 60, no smaller than 800 x 600. */
export const rateJpeg: JpegOptions = { quality: 60, minWidth: 800, minHeight: 600, attempts: 5 };

/**
 * The names the pictures of one request travel under: the picked name with ".jpg" for its
 * extension (the bytes are JPEG), without the characters that would break "rate_pic" or the part
 * header, and unique in the request ("a.jpg", "a_2.jpg").
 */
export function ratePictureNames(lines: readonly (readonly string[])[]): string[][] {
  const used = new Set<string>();
  return lines.map((names) =>
    names.map((name) => {
      const base = name.slice(name.lastIndexOf('/') + 1);
      const dot = base.lastIndexOf('.');
      const stem = (dot >= 0 ? base.slice(0, dot) : base).replace(/[,"\\\r\n;]/g, '_') || 'photo';
      let candidate = `${stem}.jpg`;
      for (let n = 2; used.has(candidate.toLowerCase()); n++) candidate = `${stem}_${n}.jpg`;
      used.add(candidate.toLowerCase());
      return candidate;
    }),
  );
}

/** A rating as the server reads it: at least one digit after the point. */
function scoreText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The evaluation form of one received order while the customer rates it. */
export class TradeEvaluationModel extends ViewStateModel {
  tradeRate: TradeRate | null = null;
  readonly ratings: number[] = [0, 0, 0];
  anony = true;

  constructor(private readonly compress: ImageCompressor = browserImageCompressor) {
    super({ viewState: ViewState.busy });
  }

  async init(tid: string): Promise<void> {
    this.setBusy();
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return;
    try {
      this.tradeRate = await QuorvelRepository.ratetradeget(token, tid);
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }

  /** The lines the form shows: those not rated before ("buyer_rate" 0). */
  get openLines(): Orders[] {
    return (this.tradeRate?.orders ?? []).filter((line) => line.buyerRate === 0);
  }

  /** The photos picked for a line, the very list `changeImages` refills. */
  imagesOf(line: Orders): RatePhoto[] {
    line.rateImages ??= [];
    return line.rateImages;
  }

  changeRating(value: number, index: number): void {
    this.ratings[index] = value;
    this.notifyListeners();
  }

  changeAnony(value: boolean): void {
    this.anony = value;
    this.notifyListeners();
  }

  /** Replaces a line's photos by the picked ones it takes; gives the number left out. */
  changeImages(target: RatePhoto[], picked: readonly RatePhoto[]): number {
    target.length = 0;
    let rejected = 0;
    for (const photo of picked) {
      if (acceptedPictureName(photo.name)) target.push(photo);
      else rejected++;
    }
    this.notifyListeners();
    return rejected;
  }

  /**
   * Sends the evaluation with every photo compressed. Only the lines the form shows are sent, so a
   * line rated before keeps its rating. False on any failure, the state unchanged.
   */
  async traderate(tid: string): Promise<boolean> {
    const token = this.accessTokenOrUnAuthorized();
    if (token === null) return false;
    try {
      const lines = this.openLines;
      const names = ratePictureNames(lines.map((line) => this.imagesOf(line).map((photo) => photo.name)));
      const files: MultipartFile[] = [];
      const entries: Record<string, unknown>[] = [];
      for (const [i, line] of lines.entries()) {
        const lineNames = names[i] ?? [];
        for (const [j, photo] of this.imagesOf(line).entries()) {
          // One after another: five full-size photos at once would hold too much memory.
          const bytes = await this.compress(photo.file, rateJpeg);
          files.push(new MultipartFile(bytes, lineNames[j] ?? 'photo.jpg', 'image/jpeg'));
        }
        entries.push({
          oid: line.oid,
          result: line.rateResult === null || line.rateResult === '' ? 'good' : line.rateResult,
          content: line.content,
          rate_pic: lineNames.join(','),
        });
      }
      const data = await QuorvelRepository.traderate(
        token,
        tid,
        this.anony ? 'true' : 'false',
        scoreText(this.ratings[0] ?? 0),
        scoreText(this.ratings[1] ?? 0),
        scoreText(this.ratings[2] ?? 0),
        JSON.stringify(entries),
        files,
      );
      return isStatusSuccess(data);
    } catch {
      return false;
    }
  }
}
