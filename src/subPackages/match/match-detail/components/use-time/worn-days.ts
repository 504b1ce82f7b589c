/** A worn day "YYYY-MM-DD" split as its tile shows it; a text of another form gives empty parts. */
export function wornDayParts(text: string): { year: string; month: string; day: string } {
  const parts = typeof text === 'string' ? text.split('-') : []
  if (parts.length !== 3) return { year: '', month: '', day: '' }
  const [year, month, day] = parts
  return { year, month, day }
}
