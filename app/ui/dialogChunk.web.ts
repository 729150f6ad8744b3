// In the browser the dialog is a chunk of its own, fetched when first needed. What it shares with
// the module screens stays in the first chunk, or the bundler would split it into a chunk of its
// own that the page loads at start.
import 'react-native-web/dist/exports/Pressable';
import './useEscapeKey';

export const loadDialogView = () => import('./DialogView');
