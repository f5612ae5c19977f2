// The inbox: message categories, chats with shops, order messages, announcements and articles.
import { api, apiUrls, orToast, pagedQuery } from './call'
import {
  announcementOf,
  chatLinkOf,
  chatSessionOf,
  messageArticleOf,
  messageCategoryOf,
  rowsOrNull,
  systemMessageOf,
} from '@/types/message'

export const messagesApi = {
  /** the categories with their unread counts; null when the reply carries no list */
  categories: () => orToast(api.get(apiUrls.post649a96d7625ae, {}), rowsOrNull(messageCategoryOf)),
  /** the buyer's conversations with shops; null when the reply carries no list */
  chats: () => orToast(api.post(apiUrls.post649aa4a3eba00, {}), rowsOrNull(chatSessionOf)),
  /** the link of the chat with a shop */
  chatLink: (store_id: string | number) => orToast(api.get(apiUrls.post64897f6fd5486, { store_id }), chatLinkOf),
  /** order and system messages, for the pager */
  orderMessages: () => pagedQuery('post6424280846288', 'get', { msg_type: '2' }, systemMessageOf),
  /** platform announcements, for the pager: the same list, of kind "3" */
  announcements: () => pagedQuery('post6424280846288', 'get', { msg_type: '3' }, announcementOf),
  /** one message article; null when the reply carries none */
  article: (article_id: string) => orToast(api.get(apiUrls.post641576c24de11, { article_id }), messageArticleOf),
}
