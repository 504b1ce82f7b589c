/*
 * Puts the reply state through each way of entering it and checks what is derived from it, the
 * placeholder and the request body, then which answers count as sent.
 */
import { describe, expect, it } from 'vitest'
import { CommentLevel } from '@/types/article'
import { carriesData, commentRequest, enterReply, initialReply, replyPlaceholder } from './reply-state'

const ann = { id: 5, nickname: '阿树' }

describe('reply state', () => {
  it.each([
    ['the page load', initialReply(), '说点什么...', { content: 'hi', target_id: 9 }],
    ['"评论"', enterReply(CommentLevel.ONE), '说点什么...', { content: 'hi', target_id: 9 }],
    [
      '"回复" of a comment',
      enterReply(CommentLevel.TWO, 31, ann),
      '回复阿树',
      { content: 'hi', target_id: 9, parent_id: 31 },
    ],
    [
      '"回复" of a reply',
      enterReply(CommentLevel.REPLYTWO, 44, ann),
      '回复阿树',
      { content: 'hi', target_id: 9, parent_id: 44 },
    ],
    [
      'a reply without its id',
      enterReply(CommentLevel.TWO, undefined, ann),
      '回复阿树',
      { content: 'hi', target_id: 9 },
    ],
  ])('after %s: placeholder "%s", request %j', (_, state, placeholder, request) => {
    expect(replyPlaceholder(state)).toBe(placeholder)
    expect(commentRequest('hi', 9, state)).toEqual(request)
  })

  // Nothing is trimmed while building the request, so a check for empty text has to come before
  // it.
  it('sends blanks as typed', () => {
    expect(commentRequest('   ', 9, initialReply()).content).toBe('   ')
  })
})

describe('carriesData', () => {
  // Empty containers carry no data, but a number falls through to the final return, so even 0
  // would count as sent.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [[], false],
    [{}, false],
    [{ id: 1 }, true],
    [1, true],
  ])('%j counts as sent: %s', (data, sent) => {
    expect(carriesData(data)).toBe(sent)
  })
})
