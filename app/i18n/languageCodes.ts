/** The code itself, then the code shorn of one trailing tag part at a time, then English. */
export function candidateCodes(code: string): string[] {
  const candidates = [code];
  let last = code;
  while (last.includes('-')) {
    last = last.slice(0, last.lastIndexOf('-'));
    if (!candidates.includes(last)) candidates.push(last);
  }
  if (!candidates.includes('en')) candidates.push('en');
  return candidates;
}

export const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);
