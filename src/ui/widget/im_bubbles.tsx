// The chat's message views: text, picture, notice chip and knowledge list, with the sender's
// picture and the time label. All redraw from the record on every store notification.
import { Capacitor } from '@capacitor/core';
import { ImageViewer } from 'antd-mobile';
import {
  type CSSProperties,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { ImMessage } from '../../model/im_message';
import { KnowledgeModel } from '../../model/knowledge_model';
import { rsp } from '../../style/design_units';
import { ImUtils } from '../../utils/im_utils';
import { parseExactJson } from '../../utils/json';
import { ActivityIndicator } from './activity_indicator';
import { useAvatarSource } from './im_avatar_raster';
import './im_bubbles.css';

const WEB_ADDRESS = /^https?:\/\//i;
const LONG_PRESS_MS = 500;
export const HUMAN_ENTRY = '以上都不是？我要找人工';

/**
 * What a picture box may load: a web address in any letter case; a local (blob) address only for
 * the customer's own picture while it uploads. Anything else shows as a broken picture.
 */
export function pictureSource(url: string | null | undefined, allowLocal: boolean): string | null {
  if (!url) return null;
  if (WEB_ADDRESS.test(url)) return url;
  if (allowLocal && url.startsWith('blob:')) return url;
  return null;
}

function useLongPress(onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  if (!onLongPress) return {};
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      clear();
      timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      clear();
      onLongPress();
    },
  };
}

/** What stands in a picture's box when the picture cannot be shown. */
const BROKEN_PICTURE = '图片已损坏\r\n或已删除';

export function CachedImage({
  url,
  width,
  height,
  fit = 'cover',
  background = 'transparent',
  radius = 3,
  allowLocal = false,
  onClick,
}: {
  url: string | null | undefined;
  width: string;
  height: string;
  fit?: CSSProperties['objectFit'];
  background?: string;
  radius?: number;
  allowLocal?: boolean;
  onClick?: () => void;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = { width, height, background, borderRadius: rsp(radius) };
  if (!url) return <div className="im-image" style={box} />;
  const source = pictureSource(url, allowLocal);
  if (source === null || failed === source) {
    return (
      <div className="im-image im-image--broken" style={{ ...box, background: undefined }} onClick={onClick}>
        {BROKEN_PICTURE}
      </div>
    );
  }
  return (
    <img
      className="im-image"
      src={source}
      alt=""
      decoding="async"
      loading="lazy"
      style={{ ...box, objectFit: fit }}
      onError={() => setFailed(source)}
      onClick={onClick}
      draggable={false}
    />
  );
}

/** A CSS `url()` of an address; no character of the address can end the value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * The sender's round picture, drawn in every row of the list: one box with the picture as its
 * background, sized by its class. An image element per row cost more to create than the rest of the
 * row; a picture that does not load leaves the box empty, as a broken one did.
 */
export function ImAvatar({ url }: { url: string | null | undefined }) {
  const source = useAvatarSource(pictureSource(url, false));
  return (
    <div className="im-avatar" style={source === null ? undefined : { backgroundImage: cssUrl(source) }} />
  );
}

export function DateWidget({ timestamp }: { timestamp: number | null }) {
  return (
    <div className="im-chip-row im-date-row">
      <span className="im-chip im-chip--date">{timestamp === null ? '' : ImUtils.formatDate(timestamp)}</span>
    </div>
  );
}

/**
 * The list's own box of a row: a message is drawn as that box itself, with no box of its own
 * inside it, as every element of a row is styled and laid out anew each time the row is built.
 */
export interface RowSlot {
  className: string;
  index: number;
  measure: (element: HTMLElement | null) => void;
}

function slotted(slot: RowSlot | undefined, className: string) {
  if (!slot) return className === '' ? {} : { className };
  const classes = className === '' ? slot.className : `${slot.className} ${className}`;
  return { className: classes, 'data-index': slot.index, ref: slot.measure };
}

/** A message beside its sender's picture; `children` follow the picture, on the side away from it. */
function Row({
  message,
  own,
  slot,
  children,
}: {
  message: ImMessage;
  own: boolean;
  slot?: RowSlot;
  children: ReactNode;
}) {
  const kind = `${own ? 'im-message im-message--own' : 'im-message'}${message.isShowDate ? ' im-message--dated' : ''}`;
  return (
    <div {...slotted(slot, kind)} data-testid="im-message">
      {message.isShowDate ? <DateWidget timestamp={message.timestamp} /> : null}
      <ImAvatar url={message.avatar} />
      {children}
    </div>
  );
}

interface BubbleProps {
  message: ImMessage;
  own: boolean;
  slot?: RowSlot;
  onCancel: (m: ImMessage) => void;
  onLongPress: (m: ImMessage) => void;
}

export function TextMessage({ message, own, slot, onCancel, onLongPress }: BubbleProps) {
  const press = useLongPress(() => onLongPress(message));
  // The recall button stands on the side of the bubble away from the picture, at its foot.
  const recall = message.isShowCancel ? (
    <button type="button" className="im-recall" onClick={() => onCancel(message)}>
      {' 撤回 '}
    </button>
  ) : null;
  const bubble = own ? 'im-bubble im-bubble--own' : 'im-bubble';
  return (
    <Row message={message} own={own} slot={slot}>
      {own ? null : recall}
      <div className={recall ? `${bubble} im-bubble--recall` : bubble} {...press}>
        {message.payloadText}
      </div>
      {own ? recall : null}
    </Row>
  );
}

/** The picture addresses that loaded, so that a row built again asks for them no more. */
const loaded = new Set<string>();

/**
 * Whether the picture at `source` failed to load; it is fetched once to learn it. A failure is the
 * row's own: built again, the row asks again, as a picture lost to a moment offline may load now.
 */
function useLoadFailed(source: string | null): boolean {
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    if (source === null || loaded.has(source)) return;
    let live = true;
    const probe = new Image();
    probe.onload = () => loaded.add(source);
    probe.onerror = () => {
      if (live) setFailed(source);
    };
    probe.src = source;
    return () => {
      live = false;
    };
  }, [source]);
  return source !== null && failed === source;
}

/**
 * A message's picture: its box sized by its class, grey until the picture comes, the picture drawn
 * as the box's rounded background. A picture element with rounded corners clips what it draws, and
 * every one that came into the list or left it made the browser arrange the page's layers anew.
 */
function PhotoBox({
  source,
  className,
  handlers,
  onClick,
}: {
  source: string | null;
  className: string;
  handlers: HTMLAttributes<HTMLElement>;
  onClick: () => void;
}) {
  const failed = useLoadFailed(source);
  if (source === null || failed) {
    return (
      <div className={`${className} im-image--broken`} {...handlers} onClick={onClick}>
        {BROKEN_PICTURE}
      </div>
    );
  }
  return (
    <div
      className={className}
      style={{ backgroundImage: cssUrl(source) }}
      data-testid="im-photo"
      {...handlers}
      onClick={onClick}
    />
  );
}

export function PhotoMessage({ message, own, slot, onCancel, onLongPress }: BubbleProps) {
  const press = useLongPress(() => onLongPress(message));
  const [viewing, setViewing] = useState(false);
  const progress = message.uploadProgress ?? 0;
  const source = pictureSource(message.payloadText, own);
  // The recall button and the upload's progress stand beside the customer's own picture, at its foot.
  const status = own && (message.isShowCancel === true || (progress !== 0 && progress !== 100));
  return (
    <Row message={message} own={own} slot={slot}>
      <PhotoBox
        source={source}
        className={status ? 'im-photo im-photo--status' : 'im-photo'}
        handlers={press}
        onClick={() => setViewing(true)}
      />
      {status ? (
        <div className="im-photo-status">
          {message.isShowCancel ? (
            <button type="button" className="im-recall im-recall--photo" onClick={() => onCancel(message)}>
              {' 撤回 '}
            </button>
          ) : null}
          {progress !== 0 && progress !== 100 ? (
            <span className="im-progress" data-testid="upload-progress">
              <span className="im-progress__spinner">
                <ActivityIndicator radius={Capacitor.getPlatform() === 'android' ? 8 : 10} />
              </span>
              <span className="im-progress__text">{` ${progress}%  `}</span>
            </span>
          ) : null}
        </div>
      ) : null}
      {viewing && source ? (
        <ImageViewer
          image={source}
          visible
          maxZoom={4}
          onClose={() => setViewing(false)}
          classNames={{ mask: 'im-viewer-mask' }}
        />
      ) : null}
    </Row>
  );
}

const NOTICE_TEXTS: Record<string, (m: ImMessage, own: boolean) => string> = {
  cancel: (_m, own) => (own ? '您撤回了一条消息' : '对方撤回了一条消息'),
  end: () => '本次会话结束，感谢您的耐心与支持！',
  transfer: (m) => `已为您接入${m.transferAccount ?? ''}号客服`,
  timeout: () => '由于您长时间未回复，系统结束了本次会话',
  system: (m) => m.payloadText,
};

/** What a notice chip says; undefined for a kind that shows none. */
export function noticeText(message: ImMessage, own: boolean): string | undefined {
  return NOTICE_TEXTS[message.bizType ?? '']?.(message, own);
}

export function SystemMessage({ message, own, slot }: { message: ImMessage; own: boolean; slot?: RowSlot }) {
  const text = noticeText(message, own);
  if (text === undefined) return <div {...slotted(slot, '')} />;
  return (
    <div {...slotted(slot, 'im-chip-row')} data-testid="im-message">
      <span className="im-chip">{text}</span>
    </div>
  );
}

/** The entries of a knowledge answer, then the human-agent entry; a payload that is not a list gives that entry alone. */
export function knowledgeModelList(message: ImMessage): KnowledgeModel[] {
  let entries: KnowledgeModel[] = [];
  try {
    const json = parseExactJson(message.payloadText);
    if (Array.isArray(json)) entries = json.map((item) => KnowledgeModel.fromJson(item));
  } catch {
    entries = [];
  }
  return [...entries, new KnowledgeModel({ title: HUMAN_ENTRY })];
}

export function KnowledgeMessage({
  message,
  slot,
  onEntry,
}: {
  message: ImMessage;
  slot?: RowSlot;
  onEntry: (entry: KnowledgeModel) => void;
}) {
  return (
    <Row message={message} own={false} slot={slot}>
      <div className="im-knowledge">
        <div className="im-knowledge__heading">以下是您关心的相关问题？</div>
        {knowledgeModelList(message).map((entry) => (
          <button
            type="button"
            key={`${entry.id ?? 'human'}:${entry.title}`}
            className="im-knowledge__entry"
            onClick={() => onEntry(entry)}
          >
            <span className="im-knowledge__dot"> • </span>
            {entry.title}
          </button>
        ))}
      </div>
    </Row>
  );
}
