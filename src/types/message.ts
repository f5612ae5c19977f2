// Records of the message centre, order messages, platform announcements and message articles,
// shared with the mock marketplace. Counts, codes and times are kept as they come.
import { looseOf, recordOf, textOf, type Loose } from './read'

/** A row of the message centre's categories. */
export interface MessageCategory {
  /** "1", "2" (order messages) or "3" (announcements), as text or number */
  msg_type: Loose
  num: Loose
  name: string
  create_time: string
  content: string
}

/** A conversation with a shop. */
export interface ChatSession {
  store_id: Loose
  head_img: string
  user_noread: Loose
  nickname: string
  create_time: string
  content: string
}

/** The link of the chat with a shop, opened as a server link. */
export interface ChatLink {
  chat_url: string
}

/** A row of the order and system messages. */
export interface SystemMessage {
  title: string
  create_time: string
  /** "" for none */
  thumb: string
  content: string
  from: string
  /** 0, "0" or "" unread */
  is_read: Loose
}

/** A row of the platform announcements: the announced article, summed up. */
export interface Announcement {
  /** the article's id, for the message detail */
  aid: Loose
  title: string
  content: string
  thumb: string
  create_time: string
}

/** One message article; `content` is server HTML. */
export interface MessageArticle {
  aid: Loose
  title: string
  create_time: string
  content: string
  thumb: string
  category_name: string
}

export function messageCategoryOf(v: unknown): MessageCategory {
  const r = recordOf(v)
  return {
    msg_type: looseOf(r.msg_type),
    num: looseOf(r.num),
    name: textOf(r.name),
    create_time: textOf(r.create_time),
    content: textOf(r.content),
  }
}

export function chatSessionOf(v: unknown): ChatSession {
  const r = recordOf(v)
  return {
    store_id: looseOf(r.store_id),
    head_img: textOf(r.head_img),
    user_noread: looseOf(r.user_noread),
    nickname: textOf(r.nickname),
    create_time: textOf(r.create_time),
    content: textOf(r.content),
  }
}

export function chatLinkOf(v: unknown): ChatLink {
  return { chat_url: textOf(recordOf(v).chat_url) }
}

export function systemMessageOf(v: unknown): SystemMessage {
  const r = recordOf(v)
  return {
    title: textOf(r.title),
    create_time: textOf(r.create_time),
    thumb: textOf(r.thumb),
    content: textOf(r.content),
    from: textOf(r.from),
    is_read: looseOf(r.is_read),
  }
}

export function announcementOf(v: unknown): Announcement {
  const r = recordOf(v)
  return {
    aid: looseOf(r.aid),
    title: textOf(r.title),
    content: textOf(r.content),
    thumb: textOf(r.thumb),
    create_time: textOf(r.create_time),
  }
}

export function emptyMessageArticle(): MessageArticle {
  return { aid: '', title: '', create_time: '', content: '', thumb: '', category_name: '' }
}

/** The article, or null when the reply carries none. */
export function messageArticleOf(v: unknown): MessageArticle | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return {
    aid: looseOf(r.aid),
    title: textOf(r.title),
    create_time: textOf(r.create_time),
    content: textOf(r.content),
    thumb: textOf(r.thumb),
    category_name: textOf(r.category_name),
  }
}

/** The rows of a list reply, or null when the reply carries no list (not an empty one). */
export function rowsOrNull<T>(read: (row: unknown) => T): (v: unknown) => T[] | null {
  return (v) => (Array.isArray(v) ? v.map(read) : null)
}
