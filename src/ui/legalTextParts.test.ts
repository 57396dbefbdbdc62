/*
 * Specifies how a translated string is cut into plain and linked parts, which the legal text then
 * draws in order. A span counts when its opening and closing tags name the same document and no
 * line break lies between them. Whatever fails that stays in the plain text with its tags visible,
 * so no words are lost.
 */
import { legalTextParts, type LegalTextPart } from './legalTextParts';

/**
 * A part without a `document` is plain words; its presence is what makes a part a link.
 */
const plain = (text: string): LegalTextPart => ({ text });
const terms = (text: string): LegalTextPart => ({ text, document: 'terms' });
const privacy = (text: string): LegalTextPart => ({ text, document: 'privacy' });

// In the unclosed case the span starts at the first opening tag and ends at the first matching
// close, so the second opening tag lands inside the link's text.
test.each<[string, string, LegalTextPart[]]>([
  ['no tags: plain text', 'Tervetuloa mukaan.', [plain('Tervetuloa mukaan.')]],
  ['nothing', '', []],
  [
    'one span of each, with the words around them whole',
    'Hyväksyt <terms>ehdot</terms> ja luit <privacy>selosteen</privacy>.',
    [plain('Hyväksyt '), terms('ehdot'), plain(' ja luit '), privacy('selosteen'), plain('.')],
  ],
  ['a span first and last', '<privacy>Näin</privacy>', [privacy('Näin')]],
  ['two spans side by side', '<terms>a</terms><privacy>b</privacy>', [terms('a'), privacy('b')]],
  [
    'the shortest run: two spans of one tag stay two links',
    '<terms>a</terms> ja <terms>b</terms>',
    [terms('a'), plain(' ja '), terms('b')],
  ],
  [
    'a closing tag of the other document is no link',
    'Lue <terms>ehdot</privacy> nyt.',
    [plain('Lue <terms>ehdot</privacy> nyt.')],
  ],
  [
    'a span broken by a line break is no link',
    'Lue <terms>käyttö\nehdot</terms>.',
    [plain('Lue <terms>käyttö\nehdot</terms>.')],
  ],
  [
    'a span broken by a carriage return is no link',
    '<privacy>a\r\nb</privacy>',
    [plain('<privacy>a\r\nb</privacy>')],
  ],
  [
    'a tag of another name is no link',
    'Katso <cookies>evästeet</cookies>.',
    [plain('Katso <cookies>evästeet</cookies>.')],
  ],
  ['tags are matched as written', '<Terms>x</Terms>', [plain('<Terms>x</Terms>')]],
  ['an empty span is an empty link', 'a<terms></terms>b', [plain('a'), terms(''), plain('b')]],
  [
    'a broken span before a whole one: the scan goes on',
    '<terms>a\nb <privacy>c</privacy>',
    [plain('<terms>a\nb '), privacy('c')],
  ],
  [
    'an unclosed tag runs to the next closing tag on its line',
    '<terms>a <terms>b</terms>',
    [terms('a <terms>b')],
  ],
])('%s', (_case, text, parts) => {
  // Comparing whole lists also rules out empty plain parts, as between two adjacent spans.
  expect(legalTextParts(text)).toEqual(parts);
});
