// The browser's focus ring: a black band around a white one, so that one of the two stands out
// at 3 : 1 or more against any colour a control sits on (the lilac page, the dark header, a white
// card); text fields, light or the login's blue, take the black band alone. Buttons, links and
// switches show it when the keyboard moved the focus (the browser's own :focus-visible); a text
// field shows it when it was reached by Tab (a clicked field keeps what it showed before), as the
// login fields and the chat's see-through field draw none of their own.
import { palette } from '@/config/palette';

const RING = `outline: 3px solid ${palette.black} !important; outline-offset: 2px !important; box-shadow: 0 0 0 2px ${palette.white} !important;`;
// Inside the edge where a ring outside would be cut off: the rows of a scrolling wheel, and text
// fields, which often fill a row that clips what lies beyond it (a field's text stays clear of it).
const INSET_RING = `outline: 3px solid ${palette.black} !important; outline-offset: -3px !important;`;

const css = `
:focus-visible:not(input):not(textarea) { ${RING} }
[role="radiogroup"] [role="radio"]:focus-visible { ${INSET_RING} box-shadow: inset 0 0 0 5px ${palette.white} !important; }
html[data-focus-by="keyboard"] input:focus,
html[data-focus-by="keyboard"] textarea:focus { ${INSET_RING} }
`;

function install() {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = css;
  document.head.appendChild(style);
  const root = document.documentElement;
  // Which way the focus moved last: by Tab or by a pointer (typing into a clicked field is neither).
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') root.setAttribute('data-focus-by', 'keyboard');
    },
    true,
  );
  document.addEventListener('pointerdown', () => root.setAttribute('data-focus-by', 'pointer'), true);
}

install();

export {};
