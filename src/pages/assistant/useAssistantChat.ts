/*
 * Keeps the chat's messages and the side bar's conversations as reactive state, and answers from a
 * script instead of a service. A send passes through two chained timers: the first adds the
 * question and a thinking reply, the second fills that reply in. Both belong to one timer set, so
 * starting a new conversation can cancel whatever is pending.
 */
import { ref } from 'vue'
import { useTimers } from '@/composables/useTimers'
import { addConversation, ANSWERED_TIME, assistantReply, NEW_CONVERSATION, SEND_ECHO_MS, sendsText, THINKING_MS, THINKING_TIME } from '@/utils/assistant'
import { sampleConversations, type ChatMessage } from './conversations'

export interface AssistantChatOptions {
  /** Scrolls the message list to its end. */
  scrollToBottom: () => void
}

/** The scripted chat: each send answered after its own pause; the side bar's conversations. */
export function useAssistantChat({ scrollToBottom }: AssistantChatOptions) {
  const messages = ref<ChatMessage[]>([])
  const groups = ref(sampleConversations())
  const activeId = ref<number | string>(groups.value[0].entries[0].id)
  const title = ref('AI助手')
  const sideOpen = ref(false)
  // Replies still to come belong to the conversation they were asked in.
  const replies = useTimers()

  function send(text: string): void {
    if (!sendsText(text)) return
    replies.later(SEND_ECHO_MS, () => {
      messages.value.push({ type: 'user', content: text })
      messages.value.push({ type: 'system', content: '', time: THINKING_TIME })
      // Read back from the reactive array instead of kept from the push: Vue tracks writes through
      // this proxy, while changes to the plain object would not update the page.
      const answer = messages.value[messages.value.length - 1]
      scrollToBottom()
      replies.later(THINKING_MS, () => {
        const reply = assistantReply(text)
        answer.time = ANSWERED_TIME
        answer.content = reply.content
        if (reply.card === 'listing') answer.list = true
        if (reply.card === 'bill') answer.bill = true
        if (reply.card === 'repair') answer.repairList = true
        scrollToBottom()
      })
    })
  }

  function pick(entry: { id: number | string; title: string }): void {
    activeId.value = entry.id
    title.value = entry.title
    sideOpen.value = false
  }

  function startNew(): void {
    const id = Date.now()
    // Without this, a pending echo would add its question and reply to the chat emptied below.
    replies.clear()
    groups.value = addConversation(groups.value, id)
    messages.value = []
    activeId.value = id
    sideOpen.value = false
  }

  return { messages, groups, activeId, title, sideOpen, send, pick, startNew, NEW_CONVERSATION }
}
