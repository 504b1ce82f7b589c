/** The `patterns` resource: the pattern dictionary of a wardrobe. */
import { dictionaryCalls } from './dictionary-calls'

const calls = dictionaryCalls('patterns')

export const fetchPatternList = calls.list
export const createPattern = calls.create
export const updatePattern = calls.update
export const deletePatterns = calls.remove
