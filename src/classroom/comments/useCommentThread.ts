import { useEffect, useRef, useState } from 'react';
import { useSubmit } from '../../app/load';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { log } from '../../common/utils/log';
import { ClassRoomAdp, type ClassroomSlot } from '../ClassRoomAdp';
import { isBlank, showEmptyToast } from './emptyToast';

/** How long after a sent comment the list jumps to its end, where the new comment is. */
export const JUMP_DELAY_MS = 800;

const logFailure = (e: unknown) => log(e instanceof Error ? e.message : e);

/**
 * The state of a comment screen: the typed text, the sending flag and the list's scroll box. The list
 * loads on mount with the token of that moment; only this assignment's comments count as loaded. A
 * comment is sent with the current token, one at a time: a refusal is told (with the server's message)
 * and the text stays; after a good answer the field empties, the list reloads and jumps to its end.
 *
 * `load` must be stable (a module-level function): it is an effect dependency.
 */
export function useCommentThread(
  assignmentId: string | null,
  slot: Extract<ClassroomSlot, 'chat' | 'privateChat'>,
  load: (adp: ClassRoomAdp, token: string | null, assignmentId: string) => Promise<void>,
  post: (text: string, token: string | null) => Promise<unknown>,
) {
  const adp = useWatch(ClassRoomAdp);
  const ticker = useRead(TickerAdp);
  const mounted = useIsMounted();
  const [token] = useState(() => ticker.token);
  const [text, setText] = useState('');
  const { busy: sending, submit } = useSubmit();
  const listRef = useRef<HTMLDivElement | null>(null);
  const key = assignmentId ?? '';

  useEffect(() => {
    load(adp, token, key).catch(logFailure);
  }, [adp, token, key, load]);

  const refresh = () => {
    load(adp, token, key).catch(logFailure);
  };

  const send = () =>
    submit(async () => {
      if (isBlank(text)) {
        showEmptyToast();
        return;
      }
      await post(text, ticker.token);
      if (!mounted()) return;
      setText('');
      await load(adp, token, key).catch(logFailure);
      setTimeout(() => {
        const el = listRef.current;
        if (mounted() && el?.isConnected) el.scrollTop = el.scrollHeight;
      }, JUMP_DELAY_MS);
    });

  return { adp, state: adp.stateOf(slot, key), text, setText, sending, send, refresh, listRef };
}
