// The step plans draw their plan titles, links and step texts larger with "Grotere tekst", rounded
// to a whole unit (18 for 14 at 1.3), unlike the other screens' texts, which keep a tenth.
import { useScaledMeasure } from '@/ui/textScale';

/** A type size grown with "Grotere tekst", to a whole unit; redraws when the option changes. */
export function useStepplanTextSize(size: number): number {
  return Math.round(useScaledMeasure(size));
}
