/*
 * Runs a table of raw codes through dataColour and compares each result with the text or undefined
 * beside it.
 */
import { dataColour } from './dataColour';

describe('a colour that comes as data', () => {
  it.each([
    ['a hex code keeps its "#"', '#1072B8', '#1072B8'],
    ['a hex code without its "#" gets one', '1072B8', '#1072B8'],
    ['a short code', 'f80', '#f80'],
    ['a code with alpha', '#1072B880', '#1072B880'],
    ['a colour name is the colour it names', 'red', '#ff0000'],
    ['a name in capitals, with blanks around it', ' DarkSlateGray ', '#2f4f4f'],
    ['a name that is also hex digits stays hex', 'add', '#add'],
    ['nothing', '', undefined],
    ['null', null, undefined],
    ['a name of no colour', 'reddish', undefined],
    ['a "#" before a name', '#red', undefined],
    ['five hex digits', '12345', undefined],
    ['a css function', 'rgb(0, 0, 0)', undefined],
  ])('%s', (_case, code, drawn) => {
    // toBe is strict: an empty string or null in place of undefined would fail the rows that
    // expect no colour.
    expect(dataColour(code)).toBe(drawn);
  });
});
