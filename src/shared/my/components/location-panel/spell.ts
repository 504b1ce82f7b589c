/**
 * Spelling a city's initial with the whole pinyin dictionary. Only the build uses it (it bakes
 * the initials of the area table into the app), and the tests that check it.
 */
import { pinyin } from 'pinyin-pro'

/**
 * The capital first letter of the pinyin of the name's first character, or "#". The whole name
 * is spelled so that a character read differently in a name lands right (重庆 under C, 厦门 under X).
 */
export function cityInitial(name: string): string {
  if (!name) return '#'
  const letters = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })
  const first = (letters[0] ?? '').toUpperCase()
  return /^[A-Z]$/.test(first) ? first : '#'
}
