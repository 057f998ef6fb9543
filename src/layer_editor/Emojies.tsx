/** The emoji picker sheet: a tap pops a new EmojiLayerData. */
export function Emojies() {
  return null;
}
