import { useEffect, useRef, useState } from 'react';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { log } from '../../common/utils/log';
import { failureText } from '../assignment/submitWork';
import { ClassRoomAdp } from '../ClassRoomAdp';
import { showEmptyToast } from './emptyToast';

/** How long after a sent comment the list jumps to its end, where the new comment is. */
export const JUMP_DELAY_MS = 800;

const logFailure = (e: unknown) => log(e instanceof Error ? e.message : e);

/**
 * The state of a comment screen: the typed text, the sending flag and the list's scroll box. The list
 * loads on mount with the token of that moment; a comment is sent with the current token, then the list
 * reloads and jumps to its end.
 *
 * `load` must be stable (a module-level function): it is an effect dependency.
 */
export function useCommentThread(
  assignmentId: string | null,
  load: (adp: ClassRoomAdp, token: string | null, assignmentId: string) => Promise<void>,
  post: (text: string, token: string | null) => Promise<unknown>,
  postName: string,
) {
  const adp = useWatch(ClassRoomAdp);
  const ticker = useRead(TickerAdp);
  const mounted = useIsMounted();
  const [token] = useState(() => ticker.token);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const listRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    load(adp, token, assignmentId ?? '').catch(logFailure);
  }, [adp, token, assignmentId, load]);

  const refresh = () => {
    load(adp, token, assignmentId ?? '').catch(logFailure);
  };

  const send = async () => {
    if (text.length === 0) {
      showEmptyToast();
      return;
    }
    setSending(true);
    try {
      await post(text, ticker.token);
    } catch (e) {
      log(`${postName} failed:`, failureText(e));
      if (mounted()) setSending(false);
      return;
    }
    if (!mounted()) return;
    setSending(false);
    setText('');
    await load(adp, token, assignmentId ?? '').catch(logFailure);
    setTimeout(() => {
      const el = listRef.current;
      if (mounted() && el?.isConnected) el.scrollTop = el.scrollHeight;
    }, JUMP_DELAY_MS);
  };

  return { adp, text, setText, sending, send, refresh, listRef };
}
