import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { HtmlView, type HtmlRenderer, type HtmlStyle } from '@/core/html';
import { answerBodyHtml, storedAnswerBodyHtml } from './aiAnswer';

/** The style map of AI answers by the dark flag; `card` gives white body text. */
export function aiAnswerStyles(dark: boolean, card = false): Record<string, HtmlStyle> {
  const ink = card ? '#FFFFFF' : dark ? '#EAF0F0' : '#172D3B';
  const heading = dark ? '#A5DCE3' : '#293D50';
  const rule = dark ? '#71858E' : '#CBD5DA';
  const border: HtmlStyle = { borderWidth: 1, borderColor: rule, borderStyle: 'solid' };
  return {
    body: { color: ink, fontSize: 18, margin: 0, lineHeight: 18 * 1.5 },
    h1: { color: heading, fontSize: 22, fontWeight: '700' },
    h2: { color: heading, fontSize: 22, fontWeight: '700' },
    h3: { color: heading, fontSize: 20, fontWeight: '700' },
    h4: { color: heading, fontSize: 20, fontWeight: '700' },
    h5: { color: heading, fontSize: 20, fontWeight: '700' },
    h6: { color: heading, fontSize: 20, fontWeight: '700' },
    table: border,
    th: { ...border, backgroundColor: dark ? '#50636D' : '#F5F7F8', padding: 8, fontWeight: '700' },
    td: { ...border, padding: 8 },
    blockquote: { backgroundColor: dark ? '#50636D' : '#FFF3CD', padding: 10 },
  };
}

/** An AI answer cleaned and drawn with the style map; its text can be selected. */
export function AiRichAnswer({
  html,
  dark,
  card = false,
  stored = false,
  renderers,
  testID,
}: {
  html: string;
  dark: boolean;
  card?: boolean;
  /** The answer's stored form: drawn as HTML, never read as Markdown again. */
  stored?: boolean;
  renderers?: Record<string, HtmlRenderer>;
  testID?: string;
}): ReactNode {
  const styles = aiAnswerStyles(dark, card);
  return (
    <HtmlView
      html={stored ? storedAnswerBodyHtml(html) : answerBodyHtml(html)}
      tagStyles={styles}
      textStyle={styles.body}
      dark={dark}
      renderers={renderers}
      selectable
      style={local.box}
      testID={testID}
    />
  );
}

const local = StyleSheet.create({ box: { alignSelf: 'stretch' } });
