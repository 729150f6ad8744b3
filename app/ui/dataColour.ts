// Colours that come as data (an agenda item's colour, a step plan's): the cloud writes them with or
// without their "#", and they are drawn as they come.
export function dataColour(code: string | null | undefined): string | undefined {
  const text = String(code ?? '').trim();
  if (!text) return undefined;
  return text.startsWith('#') ? text : '#'.concat(text);
}
