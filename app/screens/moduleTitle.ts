// A module screen's title names the person whose data it shows by the part of her name before its
// first blank, in capitals; a name that holds no blank gives nothing after the " - ".
export function firstNamePart(name: string | null | undefined): string {
  const text = String(name ?? '');
  const blank = text.indexOf(' ');
  return blank < 0 ? '' : text.slice(0, blank).toUpperCase();
}
