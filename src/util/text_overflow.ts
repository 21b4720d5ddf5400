/**
 * Shortens a title or a name to its first `len` characters and "...".
 * Characters are code points, so an emoji or a rare Chinese character is never cut in half.
 */
export function textOverflow(text: string | null | undefined, len = 9): string {
  if (!text) return '';
  const characters = Array.from(text);
  return characters.length > len ? `${characters.slice(0, len).join('')}...` : text;
}
