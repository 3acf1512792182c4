/**
 * The text whole when it has at most `max` characters, else its first `max` characters followed by
 * `tail`. Characters are counted by code point, so an accented letter or an emoji is never split.
 */
export function cutText(text: string, max: number, tail = '...'): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('') + tail;
}
