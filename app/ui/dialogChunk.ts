// The phone's bundle holds the dialog: it is there without a wait.
import * as dialogView from './DialogView';

export const loadDialogView = () => dialogView;
