/** The key of the store "list" under which the centre hands its messages to the detail page. */
export const MESSAGE_LIST = 'messageList'

export const messageDetailPath = (id: number) => `/subPackages/message/message-detail/message-detail?id=${id}`
