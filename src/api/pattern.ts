/*
 * Pattern calls taken from one `dictionaryCalls` result, with `patterns` heading each path, as in
 * patterns/index.
 */
import { dictionaryCalls } from './attribute'

const calls = dictionaryCalls('patterns')

export const fetchPatternList = calls.list
export const createPattern = calls.create
export const updatePattern = calls.update
export const deletePatterns = calls.remove
