/** Names that hold few ideographs and much Latin: valid by the name rule, however long they look. */
export const LONG_NAMES_ACCEPTED = [
  '短袖T恤oversize版型',
  '芒果MANGO Premium Line Kids',
  '八个汉字都可以的abcdefghijklmnopqrst',
]
