/** A system message of the account, as messages/index gives it. */
export interface SystemMessage {
  id: number
  title: string
  /** Plain text, no markup. */
  content: string
  /** "YYYY-MM-DD HH:mm:ss" */
  created_at: string
  /** 0 unread, 1 read */
  is_seen: number
}

/** A comment the user wrote, as comments/me gives it with `include` "target". */
export interface MyComment {
  content: string
  /** 0 or 1; carried, not shown */
  is_seen: number
  /** The article commented on; absent once the article was removed. */
  target?: { id: number; title: string } | null
}
