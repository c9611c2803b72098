/*
 * Shows the public comments of one YouTube live class and opens a bottom sheet for writing or
 * recording a new one. The comments and their loading state come from the shared
 * `YoutubeChatAdapter`, while sending, recording and delayed scrolling belong to a
 * `ChatPanelState` that is created once per mounted panel and shared with the sheet. Mounting
 * fetches the list and subscribes to foreground push messages, and each push with data refreshes
 * the list and scrolls to its end. Unmounting ends the subscription, then closes the sheet, then
 * the panel state.
 */
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showModalBottomSheet } from '../../app/navigation/dialogs';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { foregroundMessages } from '../../app/push/foregroundMessages';
import { errorText } from '../../app/erp/erp';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { toastQueue } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { useDeviceSize } from '../../common/utils/DeviceSizeExtensions';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { PullHint } from '../../common/views/ListStateView';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { createAudioRecorder } from '../../platform/audioRecorder';
import { YoutubeChatAdapter } from '../chat/YoutubeChatAdapter';
import { ChatPanelState } from './chatPanelState';
import { ChatInputSheet } from './components/ChatInputSheet';
import { ChatItemForYoutube } from './components/ChatItemForYoutube';
import { useFramedNotifier } from './components/useFramedNotifier';

export interface YoutubeChatProps {
  /** Pauses the class's video. */
  pause: () => void;
  /** Resumes it. */
  play: () => void;
  classId: string;
}

/** The input sheet's route name. */
export const CHAT_SHEET_ROUTE = 'liveChatInput';

/** The live chat of a YouTube live class: the public comments, and the sheet to write or record one. */
export function YoutubeChat({ pause, play, classId }: YoutubeChatProps) {
  const adapter = useWatch(YoutubeChatAdapter);
  const ticker = useRead(TickerAdp);
  const size = useDeviceSize();
  const landscape = size.width > size.height;
  const list = useRef<HTMLDivElement | null>(null);
  // Tells whether this panel has a sheet on the navigator. It is a ref because nothing drawn
  // depends on it and the unmount cleanup needs its current value.
  const sheetOpen = useRef(false);
  // The panel state is created once and would otherwise keep the callbacks of the first render.
  // Refs rewritten on each render let it reach the latest ones.
  const pauseRef = useRef(pause);
  const playRef = useRef(play);
  pauseRef.current = pause;
  playRef.current = play;

  // Scrolls to the bottom plus `extra`, and the browser clamps what goes beyond. With a content
  // height of 1000, a view of 400 and an extra of 200 it asks for 800 and lands at 600. While the
  // list is not mounted it does nothing.
  const jumpToEnd = useCallback((extra: number) => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight - el.clientHeight + extra;
  }, []);

  // May be called repeatedly, and also when no sheet is open; the flag is cleared before popping,
  // so a second call returns at once.
  const closeSheet = useCallback(() => {
    if (!sheetOpen.current) return;
    sheetOpen.current = false;
    const navigator = navigatorKey.currentState;
    // Pops only when the sheet is the top route, so a page or dialog lying above it is not closed
    // by mistake.
    if (navigator?.stack().at(-1)?.name === CHAT_SHEET_ROUTE) navigator.pop();
  }, []);

  // One panel state per panel: a new panel starts with a new token, text, stop-watch and recorder.
  const [state] = useState(
    () =>
      new ChatPanelState({
        classId,
        token: String(ticker.token),
        adapter,
        recorder: createAudioRecorder(),
        // Looks the callback up when called, not when the state is built.
        pause: () => pauseRef.current(),
        play: () => playRef.current(),
        closeSheet,
        showEmpty: () =>
          toastQueue.add({ message: 'empty', kind: 'error', duration: 'short', gravity: 'top' }),
        jumpToEnd: (extra) => jumpToEnd(extra),
      }),
  );
  useFramedNotifier(state);

  useEffect(() => {
    // A failed first fetch is only logged here; what the user sees follows from
    // `adapter.chatState`.
    adapter.getAllYoutubeChat(String(ticker.token), classId).catch((e: unknown) => log(errorText(e)));
    const off = foregroundMessages.on((message) => {
      // A push with an empty data map starts no fetch and no scrolling.
      if (Object.keys(message.data).length === 0) return;
      void state.refresh();
      log('Push in youtube screen received');
      // The scroll is timed half a second ahead and does not wait for the refresh promise. It goes
      // through `state.later`, so the delay belongs to the panel state.
      state.later(500, () => jumpToEnd(200));
    });
    // Unsubscribing first keeps a late push from reaching a state that is being closed. The sheet
    // goes before the state because it is built on that state.
    return () => {
      off();
      closeSheet();
      state.close();
    };
  }, [adapter, ticker, classId, state, jumpToEnd, closeSheet]);

  // Sets the flag before the route is pushed, so `closeSheet` can act from the first moment.
  // `finally` clears it however the sheet goes away, be it a send, the back action or a dismissal.
  const showModal = () => {
    sheetOpen.current = true;
    void showModalBottomSheet({
      isScrollControlled: true,
      routeSettings: { name: CHAT_SHEET_ROUTE },
      builder: () => (
        <ChatInputSheet
          state={state}
          landscape={landscape}
          onFieldTap={() => state.later(500, () => jumpToEnd(200))}
        />
      ),
    }).finally(() => {
      sheetOpen.current = false;
    });
  };

  const primary = Color(MyColor.color());
  const chatOn = adapter.isChatOn;

  // Only this class's comments count: another class's list or error never shows in its place.
  const chat = adapter.chatState(classId);
  // Anything other than 'loading' and 'ready' ends in the error branch, which has no input bar. A
  // ready but empty list still shows the bar, so a first comment can be written.
  let body;
  if (chat === 'loading') {
    body = <CenteredSpinner color={primary} />;
  } else if (chat === 'ready') {
    // A comment without an id is keyed by its position, for example `i3` for the fourth. During a
    // send a progress line replaces the divider and the input bar is taken away, so no second
    // sheet can be opened from it.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={() => state.refresh()}
          color={primary}
          scrollRef={(el) => {
            // Receives null when the scroller unmounts, which turns `jumpToEnd` into a no-op.
            list.current = el;
          }}
          style={{ flex: 1, minHeight: 0 }}
          scrollStyle={{ overflowY: 'scroll' }}
        >
          <div className="live-chat-list" data-testid="live-chat-list">
            {adapter.commentList.map((c, i) => (
              <div key={c.id ?? `i${i}`} style={{ padding: '5px 0' }}>
                <ChatItemForYoutube
                  name={c.name}
                  message={c.message ?? ''}
                  date={c.createD_DATE ?? ''}
                  staff={c.isStaff}
                  file={c.iS_FILE === true}
                />
              </div>
            ))}
          </div>
        </PullToRefresh>
        <div style={{ height: 4 }} />
        {state.sending ? (
          <LinearProgress aria-label="Sending" sx={{ height: 2 }} />
        ) : (
          <div style={{ height: 1, background: '#9E9E9E' }} />
        )}
        {state.sending ? null : (
          <div
            role="button"
            tabIndex={0}
            aria-disabled={!chatOn}
            onClick={() => {
              // `aria-disabled` only informs assistive technology; the click itself has to be
              // stopped here.
              if (chatOn) showModal();
            }}
            onKeyDown={(e) => {
              // A div has no keyboard activation of its own, so Enter and Space are handled to
              // match the button role.
              if (chatOn && (e.key === 'Enter' || e.key === ' ')) showModal();
            }}
            style={{
              height: 60,
              background: '#FFFFFF',
              color: '#9E9E9E',
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              cursor: chatOn ? 'text' : 'default',
              flexShrink: 0,
            }}
          >
            {chatOn ? 'Enter Comment' : 'Chat is disabled'}
          </div>
        )}
      </div>
    );
  } else {
    // The hint sits inside a pull area, so the user can retry after a failure. Its height fills
    // what is left of the window: 915 high with no top padding gives 803, and a very low window
    // gives 0 instead of a negative height.
    body = (
      <PullToRefresh onRefresh={() => state.refresh()} color={primary} style={{ flex: 1, minHeight: 0 }}>
        <PullHint state="error" height={Math.max(0, size.height - size.topPadding - 112)} />
      </PullToRefresh>
    );
  }

  // In landscape the panel lies over the video, hence the translucent backgrounds. The close icon
  // is transparent in portrait, where the chat is meant to stay visible.
  return (
    <section
      aria-label="Live Chat"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: landscape ? 'rgba(238, 238, 238, 0.408)' : '#FFFFFF',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 48,
          flexShrink: 0,
          background: landscape ? 'rgba(255, 255, 255, 0.573)' : '#FFFFFF',
          position: 'relative',
        }}
      >
        <div style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 500 }}>Live Chat</div>
        <IconButton
          aria-label="Hide chat"
          onClick={() => adapter.hidechat()}
          sx={{ position: 'absolute', right: 4, color: landscape ? '#F44336' : 'transparent' }}
        >
          <CloseIcon />
        </IconButton>
      </header>
      {body}
    </section>
  );
}
