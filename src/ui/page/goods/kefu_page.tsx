// The chat screen: the store's messages, the input bar with emoji and pictures, the knowledge
// suggestions, the human-agent / end-session button and the message menu. It keeps no chat data of
// its own and acts only through the store.
import { Capacitor } from '@capacitor/core';
import { type ChangeEvent, type KeyboardEvent, useDeferredValue, useEffect, useRef, useState } from 'react';
import type { ImMessage } from '../../../model/im_message';
import type { KnowledgeModel } from '../../../model/knowledge_model';
import { appClipboard } from '../../../platform/clipboard';
import { useModel } from '../../../provider/change_notifier';
import { rsp } from '../../../style/design_units';
import { ImUtils } from '../../../utils/im_utils';
import { useNavigator } from '../../navigator';
import { AppBar } from '../../widget/app_bar';
import { EmoJiPanel } from '../../widget/emoji_panel';
import { CachedImage, HUMAN_ENTRY } from '../../widget/im_bubbles';
import { AgentIcon, CameraIcon, EmojiIcon, PictureIcon } from '../../widget/im_icons';
import { type MessageHandlers, MessageList } from './kefu_message_list';
import { shrinkPicture } from './kefu_picture';
import type { KeFuStore, PickedPicture } from './kefu_store';
import './kefu_page.css';

/**
 * Counted in UTF-16 units, as `slice` and `maxLength` count. It bounds typing, emoji and the text
 * put back after a dropped send.
 */
const MAX_INPUT = 200;
/** The chat screen over the store that was current when it was opened. */
export function KeFu({ store: opened }: { store: KeFuStore | null }) {
  // Kept from the first render: a store passed later is ignored, so everything below stays with
  // one store until the screen closes.
  const [store] = useState(() => opened);
  if (!store) return <div className="kefu-page" />;
  // A component of its own, so that its hooks run only with a store that is not null.
  return <KeFuScreen store={store} />;
}

/**
 * The buttons only name an action through `close`; `onMessageOperation` carries it out afterwards.
 * 取消 passes no action, which matches none of the branches there.
 */
function MessageMenu({
  message,
  close,
}: {
  message: ImMessage;
  close: (action?: 'cancel' | 'delete' | 'copy') => void;
}) {
  const photo = message.bizType === 'photo';
  const payload = message.payloadText;
  return (
    <div className="kefu-menu" role="alertdialog" aria-label="消息操作">
      <div className="kefu-menu__title">消息操作</div>
      <div className="kefu-menu__content">
        {photo ? (
          <CachedImage url={payload} width="100px" height="100px" fit="contain" allowLocal />
        ) : (
          <div className="kefu-menu__text">{payload}</div>
        )}
      </div>
      <div className="kefu-menu__actions">
        {message.isShowCancel ? (
          <button type="button" onClick={() => close('cancel')}>
            撤回
          </button>
        ) : null}
        <button type="button" onClick={() => close('delete')}>
          删除
        </button>
        {message.bizType === 'text' ? (
          <button type="button" onClick={() => close('copy')}>
            复制
          </button>
        ) : null}
        {photo && /^https?:\/\//.test(payload) ? (
          <button type="button" onClick={() => close('copy')}>
            复制图片链接
          </button>
        ) : null}
        <button type="button" className="kefu-menu__destructive" onClick={() => close()}>
          取消
        </button>
      </div>
    </div>
  );
}

async function copyText(text: string): Promise<void> {
  try {
    await appClipboard.setText(text);
  } catch {
    // No clipboard permission: the notice still shows, as the platform's copy does not report.
  }
}

/**
 * Redraws on the store's notifications and on its own text and panel state. Typed text,
 * suggestions, knowledge entries and the human-agent button all go out through `onSubmit`. The
 * list gets callbacks that keep their identity, so a change of `text` alone hands it no new props.
 */
function KeFuScreen({ store }: { store: KeFuStore }) {
  useModel(store);
  const appNavigator = useNavigator();
  const [text, setText] = useState('');
  const [isShowEmoJiPanel, setShowEmoJiPanel] = useState(false);
  const headBusy = useRef(false);
  const handshakeTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const input = useRef<HTMLTextAreaElement | null>(null);
  const gallery = useRef<HTMLInputElement | null>(null);
  const camera = useRef<HTMLInputElement | null>(null);
  const textRef = useRef(text);
  textRef.current = text;

  useEffect(() => {
    const incoming = store.mImc?.onMessage(() => void store.toScrollEnd());
    // Puts the dropped text in front of what was typed since and cuts the whole: 150 dropped
    // characters and 80 typed ones keep the first 50 of the typed.
    store.onSendDropped = (dropped) => setText((current) => (dropped + current).slice(0, MAX_INPUT));
    void store.setWindow(1);
    void store.cleanRead();
    // Takes off what the screen hung on the store. Left in place, a later message or dropped send
    // would still call into a screen that is gone.
    return () => {
      void store.setWindow(0);
      store.cancelActivityTimer();
      incoming?.cancel();
      store.onSendDropped = null;
      if (handshakeTimer.current) clearInterval(handshakeTimer.current);
    };
  }, [store]);

  // Asked for at the moment of use and not kept: the delayed search runs 500 ms after its timer is
  // set and goes to the peer of that moment. Null means there is nobody to send to, and the
  // callers then send nothing.
  const peer = () => store.currentPeerId();

  // A caller that has just called `setText` passes the value too, because `textRef` holds the last
  // render's text until the next render. Blank text or a missing peer returns early and leaves the
  // field as it is.
  const onSubmit = (value: string = textRef.current) => {
    const trimmed = value.trim();
    const to = peer();
    if (trimmed === '' || to === null) return;
    void store.sendMessage(store.createMessage(trimmed, 'text', to));
    setText('');
    void store.toScrollEnd();
    setTimeout(() => store.setHandshakeKeywordList([]), 500);
  };

  // Delays the suggestion search until typing rests: each call that gets past the online check
  // drops the pending timer and sets another. With that check answering quickly, "a", "ab" and
  // "abc" typed 200 ms apart send one search, for "abc", 500 ms after the last.
  const onSearchHandshake = async (value: string) => {
    if (store.isService) return;
    const client = store.mImc;
    if (!client || !(await client.isOnline())) return;
    const t = value.trim();
    if (t === '') store.setHandshakeKeywordList([]);
    if (handshakeTimer.current) clearInterval(handshakeTimer.current);
    // An interval used as a one-shot: its first tick clears it. Nulling the ref then marks that no
    // search is pending.
    const timer = setInterval(() => {
      const to = peer();
      if (to !== null) void store.sendMessage(store.createMessage(t, 'search_knowledge', to));
      store.setHandshakeKeywordList([]);
      clearInterval(timer);
      handshakeTimer.current = null;
    }, 500);
    handshakeTimer.current = timer;
  };

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // The same cut value goes to the field, the search and the store, so none of them sees more
    // than the others.
    const value = e.target.value.slice(0, MAX_INPUT);
    setText(value);
    void onSearchHandshake(value);
    void store.inputOnChanged(value);
  };

  const focusInput = () => input.current?.focus();

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // On iOS the keyboard's action key sends; elsewhere it starts a new line.
    if (e.key === 'Enter' && !e.shiftKey && Capacitor.getPlatform() === 'ios') {
      // Keeps the line break out of the field that `onSubmit` is about to empty.
      e.preventDefault();
      onSubmit();
      focusInput();
    }
  };

  const onShowEmoJiPanel = () => {
    // The field loses focus first and the panel opens 100 ms later, which gives the keyboard time
    // to start closing before the panel takes its room.
    input.current?.blur();
    setTimeout(() => setShowEmoJiPanel(true), 100);
  };
  const onHideEmoJiPanel = () => setShowEmoJiPanel(false);

  const onHeadRightButton = () => {
    if (headBusy.current) return;
    // Held for one second from the tap, whatever the dialog or the send does meanwhile, so a
    // double tap asks or sends once. A ref is enough, as nothing drawn depends on it.
    headBusy.current = true;
    if (store.isService) {
      ImUtils.alert('您是否确认关闭本次会话？', {
        navigator: appNavigator,
        // The notification after `endService` makes `useModel` redraw the screen, whose button and
        // title follow the store.
        onConfirm: () => {
          store.endService();
          store.notifyListeners();
        },
      });
    } else {
      // Both `setText` calls fall into one batch. With a peer, the empty text set by `onSubmit`
      // wins and the word never shows in the field; without one, `onSubmit` returns early and the
      // word stays there.
      setText('人工');
      onSubmit('人工');
    }
    setTimeout(() => {
      headBusy.current = false;
    }, 1000);
  };

  // `isShowCancel` is checked again although the menu offers 撤回 only while it is set: the menu may
  // have stayed open until the time ran out.
  const onCancelMessage = (m: ImMessage) => {
    if (!m.isShowCancel) {
      store.env.log('已超过撤回时间！');
      return;
    }
    // A picture still uploading was never sent: it is only taken back here.
    if (!store.isUploading(m)) {
      const to = peer();
      // The cancel message names the record by its key, so a record without one is only deleted
      // here.
      if (to !== null && m.key !== null) void store.sendMessage(store.createMessage(m.key, 'cancel', to));
    }
    store.deleteMessage(m);
  };

  const onMessageOperation = async (m: ImMessage) => {
    const action = await appNavigator.showAppDialog<'cancel' | 'delete' | 'copy'>(
      (close) => <MessageMenu message={m} close={close} />,
      { barrierDismissible: false },
    );
    if (action === 'cancel') onCancelMessage(m);
    else if (action === 'delete') store.deleteMessage(m);
    else if (action === 'copy') {
      // For a picture this is its address; the menu offers to copy it only when it starts with
      // http or https.
      await copyText(m.payloadText);
      ImUtils.alert('消息已复制到粘贴板', { navigator: appNavigator });
    }
  };

  // The entry titled `HUMAN_ENTRY` sends 人工, the same word as the button in the bar. A missing
  // title becomes an empty text, which `onSubmit` does not send.
  const onKnowledgeEntry = (entry: KnowledgeModel) => {
    const value = entry.title === HUMAN_ENTRY ? '人工' : (entry.title ?? '');
    setText(value);
    onSubmit(value);
  };

  const onPicked = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Emptied so that picking the same file again still raises a change event. The file is taken
    // out first, since this clears the input's file list too.
    e.target.value = '';
    if (!file) return;
    let picture: PickedPicture;
    try {
      picture = await shrinkPicture(file);
    } catch (error) {
      // A picture that cannot be prepared is logged and goes no further: no message is made for
      // it.
      store.env.log(`picture: ${String(error)}`);
      return;
    }
    void store.sendPhoto(picture);
  };

  const ios = Capacitor.getPlatform() === 'ios';

  // Made once, since a new function on each render would redraw the memoised list. The outer arrow
  // is the initialiser: `useState` calls a function it is given and keeps the result.
  const [onListTouch] = useState(() => () => {
    setShowEmoJiPanel(false);
    input.current?.blur();
  });

  // Stable for the memoised rows; they call the latest handlers.
  const latest = useRef({ onCancelMessage, onMessageOperation, onKnowledgeEntry });
  latest.current = { onCancelMessage, onMessageOperation, onKnowledgeEntry };
  const [handlers] = useState<MessageHandlers>(() => ({
    onCancel: (m) => latest.current.onCancelMessage(m),
    onLongPress: (m) => void latest.current.onMessageOperation(m),
    onEntry: (e) => latest.current.onKnowledgeEntry(e),
  }));

  // A page of older history redraws the whole list: the list then follows the store a step behind
  // the rest of the screen, so that redraw is built in slices between frames instead of in the task
  // that brought the page. Every other change (a sent text) draws at once, and brings no
  // second, deferred render of the screen after it: only the page's own version is deferred.
  const olderShown = useDeferredValue(store.olderPageVersion);
  const listShown = useRef(store.version);
  // Say a page brings both versions to 8 while `olderShown` is still 7: the list keeps the version
  // it was last drawn with, and the deferred render then hands it 8. If a sent text raises
  // `store.version` to 9 before that, the two versions differ and the list gets 9 at once.
  const listRev =
    store.version === store.olderPageVersion && olderShown !== store.olderPageVersion
      ? listShown.current
      : store.version;
  // Written after the commit, because React may throw a deferred render away: written while
  // rendering, it could name a version the list was never drawn with.
  useEffect(() => {
    listShown.current = listRev;
  });

  return (
    <div className="kefu-page">
      <AppBar
        className="kefu-bar"
        background="var(--chat-bar-background)"
        title={store.isPong ? '对方正在输入...' : '在线客服'}
        onBack={() => appNavigator.pop()}
        end={
          store.isService ? (
            <button type="button" className="kefu-bar__end" onClick={onHeadRightButton}>
              结束会话
            </button>
          ) : (
            <button
              type="button"
              className="kefu-bar__icon"
              aria-label="人工客服"
              onClick={onHeadRightButton}
            >
              <AgentIcon size={rsp(44)} color="var(--color-font)" style={{ transform: 'scaleX(-1)' }} />
            </button>
          )
        }
      />
      <MessageList store={store} rev={listRev} handlers={handlers} onTouch={onListTouch} />
      <div className="kefu-bottom">
        {store.handshakeKeywordList.length > 0 ? (
          <div className="kefu-suggest" data-testid="kefu-suggestions">
            <div className="kefu-suggest__heading">以下是您关心的问题？</div>
            <div className="kefu-suggest__divider" />
            {store.handshakeKeywordList.map((k) => (
              <button
                type="button"
                key={`${k.id ?? ''}:${k.title}`}
                className="kefu-suggest__row"
                onClick={() => {
                  const value = k.title ?? '';
                  // Shows in the field only if `onSubmit` returns early; otherwise the field is
                  // emptied in the same batch.
                  setText(value);
                  onSubmit(value);
                }}
              >
                <span className="kefu-suggest__dot"> • </span>
                <span className="kefu-suggest__title">{k.title}</span>
              </button>
            ))}
          </div>
        ) : null}
        <div className={isShowEmoJiPanel ? 'kefu-input kefu-input--panel' : 'kefu-input'}>
          <div className="kefu-input__tools">
            <div className="kefu-input__box">
              <button
                type="button"
                aria-label="表情"
                onClick={isShowEmoJiPanel ? onHideEmoJiPanel : onShowEmoJiPanel}
              >
                <EmojiIcon size={rsp(40)} color="var(--chat-hint)" />
              </button>
              <button type="button" aria-label="图片" onClick={() => gallery.current?.click()}>
                <PictureIcon size={rsp(40)} color="var(--chat-hint)" />
              </button>
              <button type="button" aria-label="拍照" onClick={() => camera.current?.click()}>
                <CameraIcon size={rsp(40)} color="var(--chat-hint)" />
              </button>
            </div>
            {!ios || isShowEmoJiPanel ? (
              <button
                type="button"
                className="kefu-input__send"
                onClick={() => {
                  // Called with no argument so that the field's text is sent; given to `onClick`
                  // directly, it would take the click event for its value.
                  onSubmit();
                  // While the emoji panel is open the field is normally blurred, so this focus
                  // runs `onFocus`, which closes the panel and scrolls to the newest message.
                  focusInput();
                }}
              >
                发送
              </button>
            ) : null}
          </div>
          <div className="kefu-input__field">
            <textarea
              ref={input}
              value={text}
              rows={Math.min(5, Math.max(1, text.split('\n').length))}
              maxLength={MAX_INPUT}
              placeholder="请用一句话描述您的问题~"
              enterKeyHint={ios ? 'send' : 'enter'}
              onChange={onChange}
              onKeyDown={onKeyDown}
              onFocus={() => {
                // The keyboard comes with the focus, so the panel gives up its place to it.
                onHideEmoJiPanel();
                void store.toScrollEnd();
              }}
            />
          </div>
        </div>
        <EmoJiPanel
          isShow={isShowEmoJiPanel}
          onSelected={(emoji) => setText((t) => ((t + emoji).length > MAX_INPUT ? t : t + emoji))}
        />
        <input
          ref={gallery}
          type="file"
          accept="image/*"
          hidden
          onChange={onPicked}
          data-testid="kefu-gallery"
        />
        <input
          ref={camera}
          type="file"
          accept="image/*"
          capture="environment"
          hidden
          onChange={onPicked}
          data-testid="kefu-camera"
        />
      </div>
    </div>
  );
}
