/*
 * Holds the message list and turns each new user message at its top into a question. An effect
 * watches the list; for such a message it adds a placeholder, locks sending, opens the hub
 * connection and only then posts the question, so the chat is already listening when the answer
 * begins. Hub events then grow the newest message, add a spoken answer, or end the answer and
 * unlock sending. The conversation id and the last asked message sit in refs, because changing
 * them must not cause a render.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SheetManager } from 'react-native-actions-sheet';
import { useStore } from 'react-redux';

import { log } from '@/core/log';
import { SheetIds } from '@/core/sheets/types';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { StoreState } from '@/core/store';
import { StoreGptLang } from '@/core/store/userSlice';

import { newConversation, sendQuestion } from './chatApi';
import { openAnswerConnection, stopCurrentConnection, type HubEvent } from './hub';
import {
  addNewMessage,
  addPlaceholder,
  addSpokenAnswer,
  changeLastAndAddMessage,
  isUsers,
} from './messages';
import { questionForm, questionKind } from './question';
import type { ChatMessage, NewChatMessage } from './types';

/** The chat's state and its conversation with the assistant, for as long as the screen lives. */
export function useVelmoChat() {
  const store = useStore<StoreState>();
  const dispatch = useAppDispatch();
  const gptLang = useAppSelector((s) => s.user.gptLang);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [canSend, setCanSend] = useState(true);
  const conversationId = useRef<string | number>(0);
  // Id of the last message asked, so that another run of the effect with the same message on top
  // does not ask it twice.
  const asked = useRef<ChatMessage['_id'] | null>(null);

  const add = useCallback((message: NewChatMessage) => {
    setMessages((list) => addNewMessage(list, message));
  }, []);

  const requestConversation = useCallback(() => {
    // Without an access token nothing is requested, and the list and conversation id stay as they
    // are.
    if (!store.getState().user.access_token) return;
    void newConversation((data) => {
      conversationId.current = data.conversation_sid;
      setMessages([]);
    });
  }, [store]);

  const stop = useCallback(() => {
    // Sending is unlocked only if there was an answer to end.
    if (stopCurrentConnection()) setCanSend(true);
  }, []);

  const chooseLanguage = useCallback(async () => {
    const result = await SheetManager.show(SheetIds.gptLangSelect);
    // Closing the sheet without a choice stores language 1. A new conversation is requested in
    // either case.
    dispatch(StoreGptLang({ gptLang: result?.selectedLang || 1 }));
    requestConversation();
  }, [dispatch, requestConversation]);

  // Runs each time the screen gains focus, not just on the first opening. The callback is
  // memoised; an unstable one would request a conversation after every render.
  useFocusEffect(requestConversation);

  useEffect(() => {
    if (!store.getState().user.gptLang) void chooseLanguage();
    // an answer still arriving when the screen goes would end the next screen's answer
    return () => void stopCurrentConnection();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  // Starts at the current language, so the effect's first run stops nothing; a later change, say
  // from 1 to 2, ends the answer being received.
  const lastLang = useRef(gptLang);
  useEffect(() => {
    if (lastLang.current === gptLang) return;
    lastLang.current = gptLang;
    stop();
  }, [gptLang, stop]);

  const onHubEvent = useCallback(
    (event: HubEvent) => {
      if ('text' in event) setMessages((list) => changeLastAndAddMessage(list, event.text));
      else if ('file' in event) setMessages((list) => addSpokenAnswer(list, event.file));
      else stop();
    },
    [stop],
  );

  const ask = useCallback(
    async (question: ChatMessage) => {
      setMessages((list) => addPlaceholder(list));
      setCanSend(false);
      // Read once before the waiting starts, so the connection and the question use the same
      // conversation even if a new one replaces the ref meanwhile.
      const id = conversationId.current;
      if (!(await openAnswerConnection(id, onHubEvent))) return;
      const kind = questionKind(question);
      if (!kind) return;
      try {
        // Read from the store at this moment rather than from the render, so a language changed
        // during the connecting is the one sent.
        const form = await questionForm(question, kind, store.getState().user.gptLang ?? 1);
        await sendQuestion(id, form, kind);
      } catch (e) {
        log.error('The question could not be sent:', e);
      }
    },
    [onHubEvent, store],
  );

  useEffect(() => {
    const newest = messages[0];
    // The placeholder and the answer's pieces change the list too, but then the newest message is
    // the assistant's and the effect stops here.
    if (!newest || !isUsers(newest) || asked.current === newest._id) return;
    asked.current = newest._id;
    void ask(newest);
  }, [messages, ask]);

  return { messages, setMessages, add, canSend, chooseLanguage, requestConversation };
}
