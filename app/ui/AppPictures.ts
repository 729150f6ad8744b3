// The picture catalogue: every picture that ships with the app, under the key screens use. The
// drawings are in art/ and are rendered to app/assets/ by scripts/render-art.ts.
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is written out in full because the Metro bundler resolves `require` while building and
 * cannot follow a path put together at run time. A key need not match its file name: `dash_chat`
 * is pinkred_chat.png and `stepplan_add_photo` is foto_toevoegen.png. The `emo_` and `dash_emo_`
 * groups carry the same ten endings; keep them equal when adding one, as a key joined from a
 * prefix and a code is not checked by the compiler. `satisfies` checks the values yet keeps the
 * exact key names for the type below.
 */
const app = {
  title: require('../assets/images/vyr_white_transparent_bg.png'),
  loginscreen: require('../assets/images/startimg.png'),
  emo_bang: require('../assets/images/emo_bang.png'),
  emo_blij: require('../assets/images/emo_blij.png'),
  emo_boos: require('../assets/images/emo_boos.png'),
  emo_fantastisch: require('../assets/images/emo_fantastisch.png'),
  emo_goed: require('../assets/images/emo_goed.png'),
  emo_misselijk: require('../assets/images/emo_misselijk.png'),
  emo_moe: require('../assets/images/emo_moe.png'),
  emo_neutraal: require('../assets/images/emo_neutraal.png'),
  emo_opgelucht: require('../assets/images/emo_opgelucht.png'),
  emo_verdrietig: require('../assets/images/emo_verdrietig.png'),
  login_email: require('../assets/images/login_email.png'),
  login_password: require('../assets/images/login_password.png'),
  login_server: require('../assets/images/login_server.png'),
  menu_add: require('../assets/images/menu_add.png'),
  menu_agenda: require('../assets/images/menu_agenda.png'),
  menu_chat: require('../assets/images/menu_chat.png'),
  menu_checklist: require('../assets/images/menu_checklist.png'),
  menu_stepplan: require('../assets/images/menu_stepplan.png'),
  menu_emo: require('../assets/images/menu_emo.png'),
  menu_dashboard: require('../assets/images/menu_dashboard.png'),
  dash_chat: require('../assets/images/pinkred_chat.png'),
  dash_checklist: require('../assets/images/pinkred_checklist.png'),
  dash_checklist_remark: require('../assets/images/pinkred_checklist_remark.png'),
  dash_emo: require('../assets/images/pinkred_emo.png'),
  dash_help: require('../assets/images/pinkred_help.png'),
  dash_stepplan: require('../assets/images/pinkred_stepplan.png'),
  dash_goal: require('../assets/images/pinkred_goal.png'),
  dash_photo_emp: require('../assets/images/dashboard_photo_employee.jpg'),
  dash_photo_cli: require('../assets/images/dashboard_photo_client.jpg'),
  dash_emo_bang: require('../assets/images/pinkred_emo_bang.png'),
  dash_emo_blij: require('../assets/images/pinkred_emo_blij.png'),
  dash_emo_boos: require('../assets/images/pinkred_emo_boos.png'),
  dash_emo_fantastisch: require('../assets/images/pinkred_emo_fantastisch.png'),
  dash_emo_goed: require('../assets/images/pinkred_emo_goed.png'),
  dash_emo_misselijk: require('../assets/images/pinkred_emo_misselijk.png'),
  dash_emo_moe: require('../assets/images/pinkred_emo_moe.png'),
  dash_emo_neutraal: require('../assets/images/pinkred_emo_neutraal.png'),
  dash_emo_opgelucht: require('../assets/images/pinkred_emo_opgelucht.png'),
  dash_emo_verdrietig: require('../assets/images/pinkred_emo_verdrietig.png'),
  remark: require('../assets/images/remark.png'),
  remark_black: require('../assets/images/remark_black.png'),
  stappenplan: require('../assets/images/stappenplan.png'),
  stappenplan_65587E: require('../assets/images/stappenplan-65587E.png'),
  stappenplan_D5B005: require('../assets/images/stappenplan-D5B005.png'),
  stepplan_checked: require('../assets/images/stepplan_checked.png'),
  stepplan_not_checked: require('../assets/images/stepplan_not_checked.png'),
  stepplan_stepplan_done: require('../assets/images/stepplan_stepplan_done.png'),
  stepplan_stepplan_warning: require('../assets/images/stepplan_stepplan_warning.png'),
  stepplan_add_photo: require('../assets/images/foto_toevoegen.png'),
  time: require('../assets/images/time.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from the record, so adding or removing a picture changes the union by itself, and a
 * typed use of a removed key stops compiling.
 */
export type AppPictureKey = keyof typeof app;

/**
 * `Object.freeze` reaches one level only, hence the two calls. It returns the object it was given,
 * so `appPicture` below reads the same frozen record.
 */
export const AppPictures = Object.freeze({ app: Object.freeze(app) });

/** A catalogue picture by a key built at run time (for example "dash_emo_" + a code); none for an unknown key. */
export function appPicture(key: string): ImageSourcePropType | undefined {
  // The own-property check keeps inherited names out: "toString" would otherwise give a function
  // instead of a picture. "dash_emo_" + "blij" finds pinkred_emo_blij.png, while "dash_emo_" + "x"
  // gives undefined, which the caller has to handle. The cast holds only because the check comes
  // first.
  return Object.prototype.hasOwnProperty.call(app, key) ? app[key as AppPictureKey] : undefined;
}

export default AppPictures;
