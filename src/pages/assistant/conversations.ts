import type { ConversationGroup } from '@/utils/assistant'

/** The side bar's sample of past conversations; the first entry is the active one. */
export function sampleConversations(): ConversationGroup[] {
  let id = 0
  const entries = (...titles: string[]) => titles.map((title) => ({ id: ++id, title }))
  return [
    { heading: '今天', entries: entries('帮我查询1500元以下的房源') },
    { heading: '昨天', entries: entries('帮我找些可以短租的房源', '查看账单', '今天心情不错，陪我聊一会天') },
    {
      heading: '7天内',
      entries: entries(
        '你说我今天中午吃点啥好呢？',
        '查看账单',
        '今天心情不错，陪我聊一会天',
        '你说我今天中午吃点啥好呢？',
        '查看账单',
        '今天心情不错，陪我聊一会天',
        '你说我今天中午吃点啥好呢？',
      ),
    },
  ]
}

export interface ChatMessage {
  type: 'user' | 'system'
  content: string
  /** Assistant only: "0" while thinking, then "0.6秒". */
  time?: string
  list?: boolean
  bill?: boolean
  repairList?: boolean
}
