// The debug menu's rows and the HTTP switch's rule.
import type { ModuleKey } from '@/platform/contract';

/**
 * Holds the debug menu's texts and module rows as fixed data, next to the one rule that picks the
 * other scheme. That rule gives 'https' for a stored 'http' and 'http' for anything else, so an
 * unknown value counts as https.
 */
export const DEBUG_INFO = {
  title: 'Info',
  description:
    'Het debugmenu blijft zichtbaar totdat je de app volledig hebt afgesloten en opnieuw opgestart...',
} as const;

export const HTTP_OPTION = {
  title: 'Http (ipv https) gebruiken',
  description:
    'Requests hebben een automatische fallback naar http indien https niet lukt, de iconen worden echter via een url-string geladen, waarbij http/https in de string zit. Zet deze optie alleen aan indien je op een testserver aan het testen bent die je niet via https kan bereiken!',
} as const;

const MODULE_EXPLANATION =
  'Activeer/deactiveer de module in de mobiele app. De gemaakte wijzigingen blijven slechts geldig zolang de app op de voorgrond blijft...';

export interface DebugModuleRow {
  title: string;
  module: ModuleKey;
  description: string;
}

/**
 * Drawn in this order, with the closing row found by the list's length. The module key also serves
 * as the row's React key and test id, so a module may appear here only once.
 */
export const DEBUG_MODULES: readonly DebugModuleRow[] = [
  { title: 'Takenmodule actief', module: 'tasks', description: MODULE_EXPLANATION },
  { title: 'Stappenplannenmodule actief', module: 'stepplans', description: MODULE_EXPLANATION },
  { title: 'Agendamodule actief', module: 'agenda', description: MODULE_EXPLANATION },
  { title: 'Emotiemodule actief', module: 'emotions', description: MODULE_EXPLANATION },
  { title: 'Netwerkmodule actief', module: 'network', description: MODULE_EXPLANATION },
];

/** The HTTP switch flips the stored scheme, whatever the switch itself reports. */
export const nextScheme = (stored: string): 'http' | 'https' => (stored === 'http' ? 'https' : 'http');
