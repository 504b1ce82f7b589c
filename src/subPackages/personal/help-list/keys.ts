/** The key of the store "list" under which the help centre hands its articles to the detail page. */
export const HELP_LIST = 'helpList'
