import { parseHtmlFragment, selectAll, serializeHtml, type Element } from '@/core/html';
import { CardKinds } from '../../cards/cardKinds';
import { textOf, type JsonMap } from '../../cards/json';
import { question, _underlineQuestion } from '../../cards/questions';

const MARKUP = /<\/?[a-zA-Z][^>]*>|&(?:#\d+|#x[0-9a-fA-F]+|[a-zA-Z]+);/;
const RED_DECLARATION =
  /(^|;)\s*color\s*:\s*(?:red|#ff0000|#f00|rgb\(\s*255\s*,\s*0\s*,\s*0\s*\))\s*(?:!important\s*)?(?=;|$)/gi;
const RED_NAMES = new Set(['red', '#ff0000', '#f00']);
export const DARK_RED = '#d88b78';

/** Whether the question is drawn as HTML: asked for, or the text holds a tag or an entity. */
export function questionIsHtml(text: string, html: boolean): boolean {
  return html || MARKUP.test(text);
}

/** Red marks in a question's HTML made readable on the dark page; other colours stay. */
export function recolourRedForDark(html: string): string {
  const fragment = parseHtmlFragment(html);
  for (const element of selectAll<unknown, Element>('[style], font[color]', fragment as never)) {
    const style = element.attribs.style;
    if (style !== undefined) {
      element.attribs.style = style.replace(RED_DECLARATION, '$1color:#d88b78');
    }
    const color = element.attribs.color;
    if (
      element.name === 'font' &&
      color !== undefined &&
      RED_NAMES.has(color.trim().toLowerCase())
    ) {
      element.attribs.color = DARK_RED;
    }
  }
  return serializeHtml(fragment);
}

/** The text of the question block and whether it is HTML of the card's own. */
export function questionBlock(
  card: JsonMap | null,
  word: JsonMap | null,
): { text: string; html: boolean } {
  const kinds = new CardKinds(card);
  if (kinds._multiCard || (kinds._arrayCard && !kinds._masdarCard)) {
    if (kinds._underlineCard) {
      const own = card === null ? null : textOf(card.question);
      return { text: _underlineQuestion(card, own ?? ''), html: true };
    }
    const own =
      (card === null ? null : (textOf(card.question) ?? textOf(card.question_english))) ?? '';
    return { text: own, html: true };
  }
  return { text: question(card, word), html: false };
}
