import { MultipartFile } from '../config/net/multipart_form';
import type { Aftersales } from '../model/aftersales';
import type { AftersalesCC } from '../model/aftersalescc';
import type { GoodsDetail } from '../model/goodsdetail';
import { presentText } from '../model/record_engine';
import type { PickedPhoto } from '../platform/photo_picker';
import { ViewStateModel } from '../provider/view_state_model';
import { type Data, isStatusSuccess, QuorvelRepository } from '../service/quorvel_repository';
import { debugPrint } from '../utils/debug_print';
import { acceptedPictureName } from '../utils/picture_name';

/** The picture services an application needs; the phone and the browser each bring theirs. */
export interface PhotoServices {
  /** Compresses a picture to JPEG bytes; rejects when it cannot. */
  compress(file: Blob): Promise<Uint8Array>;
}

/** The model of the return and exchange form of both kinds of orders. */
export class AfterSaleModel extends ViewStateModel {
  reason: string | null = null;
  description: string;
  images: PickedPhoto[];
  skuId: string | null = null;
  specKey: string | null = null;
  specText: string | null = null;
  goodsDetail: GoodsDetail | null = null;
  aftersales: Aftersales | null = null;
  aftersalesCC: AftersalesCC | null = null;
  /** True while an application is being filed: the form locks its rows and photos meanwhile. */
  filing = false;

  constructor(
    private readonly photos: PhotoServices,
    description = '',
    images: PickedPhoto[] = [],
  ) {
    super();
    this.description = description;
    this.images = images;
  }

  async init(oid: string, itemId: string): Promise<void> {
    this.setBusy();
    try {
      const token = this.accessTokenOrUnAuthorized();
      if (token === null) return;
      this.aftersales = await QuorvelRepository.fetchAftersales(token, oid);
      this.goodsDetail = await QuorvelRepository.fetchGoodsDetail(token, itemId);
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }

  async initCC(oid: string): Promise<void> {
    this.setBusy();
    try {
      const token = this.accessTokenOrUnAuthorized();
      if (token === null) return;
      this.aftersalesCC = await QuorvelRepository.fetchAftersalesCC(token, oid);
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }

  /** The reasons offered, in the server's order; an absent list is empty. */
  get reasons(): readonly string[] {
    return this.aftersales?.reason ?? this.aftersalesCC?.reason ?? [];
  }

  changeReason(reason: string): void {
    if (this.filing) return;
    this.reason = reason;
    this.notifyListeners();
  }

  /**
   * Takes a specification key for the goods' SKU. A combination that no SKU has changes nothing and
   * gives false. Goods without dimensions take their default SKU.
   */
  changeSku(key: string): boolean {
    if (this.filing) return false;
    const item = this.goodsDetail?.item ?? null;
    if (!item) return false;
    const dims = item.spec?.specs ?? [];
    if (!item.spec || dims.length === 0) {
      if (item.defaultSkuId === null) return false;
      this.specKey = key;
      this.skuId = String(item.defaultSkuId);
      this.specText = '';
      this.notifyListeners();
      return true;
    }
    const sku = item.spec.specSku?.entries?.get(key) ?? null;
    if (sku === null || sku.skuId === null) return false;
    const ids = key.split('_');
    this.specKey = key;
    this.skuId = String(sku.skuId);
    this.specText = dims
      .map((dim, i) => {
        const value = dim.specValues?.find((v) => v.specValueId === ids[i]);
        return `${presentText(dim.specName) ?? ''}: ${presentText(value?.specValue) ?? ''}`;
      })
      .join('、');
    this.notifyListeners();
    return true;
  }

  /** The sheet's first combination, taken when the sheet opens. */
  initSku(key: string): boolean {
    return this.changeSku(key);
  }

  changeSkuId(skuId: number): void {
    if (this.filing) return;
    const sku = (this.aftersalesCC?.sku ?? []).find((s) => s.skuId === skuId);
    this.skuId = String(skuId);
    this.specText = presentText(sku?.specInfo) ?? '';
    this.notifyListeners();
  }

  /** Keeps the pictures the shop takes, in picking order; the result counts the others. */
  async changeImages(assets: readonly PickedPhoto[]): Promise<number> {
    if (this.filing) return 0;
    const kept: PickedPhoto[] = [];
    let rejected = 0;
    for (const asset of assets) {
      if (acceptedPictureName(asset.name)) kept.push(asset);
      else rejected++;
    }
    this.images = kept;
    this.notifyListeners();
    return rejected;
  }

  async testCompressFile(file: Blob): Promise<Uint8Array> {
    debugPrint(String(file.size));
    const bytes = await this.photos.compress(file);
    if (bytes.length === 0) throw new Error('the picture could not be compressed');
    debugPrint(String(bytes.length));
    return bytes;
  }

  aftersalesapply(oid: string, type: string, bbctid: string, bbcoid: string): Promise<boolean> {
    return this.file(async (token, files) => {
      const tid = this.aftersales?.orderInfo?.tid;
      if (tid === null || tid === undefined) throw new Error('no application data');
      return QuorvelRepository.aftersalesapply(
        token,
        String(tid),
        oid,
        this.requiredReason(),
        this.description,
        type,
        files,
        this.skuId ?? '',
        bbctid,
        bbcoid,
      );
    });
  }

  aftersalesapplyCC(type: string, oldTid: string, oldOid: string): Promise<boolean> {
    return this.file((token, files) =>
      QuorvelRepository.aftersalesapplyCC(
        token,
        this.requiredReason(),
        this.description,
        type,
        files,
        this.skuId ?? '',
        oldTid,
        oldOid,
      ),
    );
  }

  private requiredReason(): string {
    if (this.reason === null || this.reason === '') throw new Error('no reason');
    return this.reason;
  }

  /** One application at a time: a second filing while one runs sends nothing. */
  private async file(send: (token: string, files: MultipartFile[]) => Promise<Data>): Promise<boolean> {
    if (this.filing) return false;
    this.filing = true;
    this.notifyListeners();
    try {
      const token = this.accessTokenOrUnAuthorized();
      if (token === null) return false;
      const files: MultipartFile[] = [];
      for (const image of this.images) {
        const bytes = await this.testCompressFile(image.file);
        files.push(new MultipartFile(bytes, image.name.split('/').pop() ?? image.name));
      }
      return isStatusSuccess(await send(token, files));
    } catch (e) {
      debugPrint(`error--->\n${String(e)}`);
      return false;
    } finally {
      this.filing = false;
      this.notifyListeners();
    }
  }
}
