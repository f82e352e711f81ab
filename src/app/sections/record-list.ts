/**
 * The records of a list answer, or null when the answer is not a list. The content service is
 * outside our control: a page treats anything but a list like a failed request and keeps what it
 * shows, and it skips entries that are not records so that no view reads a field of null.
 */
export function recordList<T extends object>(answer: unknown): T[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter((entry): entry is T => typeof entry === 'object' && entry !== null);
}
