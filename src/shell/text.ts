// The text of a value from the service, the cache or the queue: ids and counts may come as numbers, and a
// member left out or null reads as ''.

export function texto(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
