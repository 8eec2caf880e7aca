/*
 * Renders HtmlView with short HTML snippets and inspects the resulting native tree: the text found
 * in it, the flattened styles, the press handlers and the column widths. Two helpers read styles
 * from rendered elements, and the cases go from tables and lists through links, inline text and
 * sanitising to sizes, colours and custom renderers. Some expected values are exact results of the
 * component's scaling factors and palettes, so changing those constants means changing these
 * numbers too.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HtmlView } from './HtmlView';

// The default matcher collapses white space itself; these checks are about ours.
const asIs = { normalizer: (t: string) => t };

/**
 * Flattening merges style arrays with later entries winning, so a test sees the value that takes
 * effect whether the component passed an object or an array.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/** The nearest ancestor box with a fixed width: the table cell holding the text. */
function cellWidth(text: string): unknown {
  // The climb starts at the parent, so a width on the text itself does not count. Without a sized
  // ancestor the result is null.
  let node = screen.getByText(text).parent;
  while (node && styleOf(node).width === undefined) node = node.parent;
  return node && styleOf(node).width;
}

describe('HtmlView', () => {
  it('draws a table as rows of cells with shared column widths and a bold header', () => {
    render(
      <HtmlView html="<table><tr><th>词</th><th>意思</th></tr><tr><td>猫</td><td>a rather long meaning</td></tr></table>" />,
    );
    for (const t of ['词', '意思', '猫', 'a rather long meaning'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(styleOf(screen.getByText('词')).fontWeight).toBe('bold');
    expect(styleOf(screen.getByText('猫')).fontWeight).toBeUndefined();
    // At the base size of 16 the first column falls back to its minimum of 48, while the 21
    // characters of the long cell give 21 * 0.56 * 16 + 14 = 202.16 for the second. The short
    // header above it has to take that width as well.
    expect(cellWidth('意思')).toBe(cellWidth('a rather long meaning'));
    expect(cellWidth('词')).toBe(cellWidth('猫'));
    expect(cellWidth('词')).not.toBe(cellWidth('意思'));
  });

  it('numbers ordered lists from their start and bullets nested lists by depth', () => {
    render(
      <HtmlView html="<ol start=3><li>three</li><li>four</li></ol><ul><li>a<ul><li>b</li></ul></li></ul>" />,
    );
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByText('4.')).toBeTruthy();
    // The outer list is at depth 0 and takes the first bullet; the nested one is at depth 1 and
    // takes the second.
    expect(screen.getByText('•')).toBeTruthy();
    expect(screen.getByText('◦')).toBeTruthy();
    expect(screen.getByText('four')).toBeTruthy();
  });

  it('calls onLinkPress with the address and never makes unsafe or handler-less links pressable', () => {
    const onLinkPress = jest.fn();
    const html =
      '<p>see <a href="https://a.b/x">this</a> and <a href="javascript:alert(1)">that</a></p>';
    const { rerender } = render(<HtmlView html={html} onLinkPress={onLinkPress} />);
    fireEvent.press(screen.getByText('this'));
    expect(onLinkPress).toHaveBeenCalledWith('https://a.b/x');
    expect(screen.getByText('that').props.onPress).toBeUndefined();
    // fireEvent.press also looks for a handler on enclosing elements, so the unchanged call count
    // shows that no ancestor reacts to this text either.
    fireEvent.press(screen.getByText('that'));
    expect(onLinkPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('this').props.accessibilityRole).toBe('link');

    rerender(<HtmlView html={html} />);
    expect(screen.getByText('this').props.onPress).toBeUndefined();
    expect(onLinkPress).toHaveBeenCalledTimes(1);
  });

  it('keeps an inline run in one wrapping Text and draws colours, weights and decorations', () => {
    render(
      <HtmlView
        html={
          '<p>  a\n <span style="color:#f00;font-weight:bold">red</span>  <font color="blue"><u>blue</u></font> <s>gone</s> </p>'
        }
      />,
    );
    // The line break and blanks before "red" shrink to one blank although they lie outside its
    // element, and the blanks at both ends of the paragraph disappear.
    expect(screen.getByText('a red blue gone', asIs)).toBeTruthy();
    expect(styleOf(screen.getByText('red'))).toMatchObject({ color: '#f00', fontWeight: 'bold' });
    expect(styleOf(screen.getByText('blue'))).toMatchObject({ textDecorationLine: 'underline' });
    // The colour belongs to the font element, whose Text encloses the one drawn for u, so it is
    // read from further up the tree.
    expect(styleOf(screen.getByText('blue').parent!.parent!)).toMatchObject({ color: 'blue' });
    expect(styleOf(screen.getByText('gone'))).toMatchObject({ textDecorationLine: 'line-through' });
  });

  it('never draws what the sanitiser removes', () => {
    render(
      <HtmlView
        html={'ok<script>alert(1)</script><style>p{}</style><img src=x onerror=alert(2)>'}
      />,
    );
    expect(screen.getByText('ok')).toBeTruthy();
    // The pattern covers the script's code, the image's handler and the style sheet's rule at
    // once.
    expect(screen.queryByText(/alert|p\{\}/)).toBeNull();
  });

  it('sizes headings from the base size, draws code monospace and keeps pre line breaks', () => {
    render(
      <HtmlView
        textStyle={{ fontSize: 20, lineHeight: 30 }}
        html={'<h1>Title</h1><p>use <code>x</code></p><pre><code>a\n  b\n</code></pre>'}
      />,
    );
    // The h1 factor of 1.6 applies to both values: 20 becomes 32 and the line height of 30 becomes
    // 48.
    expect(styleOf(screen.getByText('Title'))).toMatchObject({
      fontSize: 32,
      lineHeight: 48,
      fontWeight: 'bold',
    });
    expect(styleOf(screen.getByText('x')).fontFamily).toBeDefined();
    // The indent and the inner line break survive, while the newline before the closing tag is
    // dropped so that no empty last line is drawn.
    expect(screen.getByText('a\n  b', asIs)).toBeTruthy();
  });

  it('uses the dark ink by default, lets the base style and tag styles override it', () => {
    const { rerender } = render(<HtmlView dark html="<p>t</p>" />);
    expect(styleOf(screen.getByText('t')).color).toBe('#EAF0F0');
    rerender(<HtmlView html="<p>t</p>" />);
    expect(styleOf(screen.getByText('t')).color).toBe('#172D3B');
    rerender(
      <HtmlView
        textStyle={{ color: 'white' }}
        tagStyles={{ 'a.source': { color: 'green' } }}
        html={'<p>t <a class="source" href="https://x.invalid/s">s</a></p>'}
      />,
    );
    // The paragraph's run matches by its joined text "t s", whereas the link inside it is a Text
    // of its own and carries the tag style.
    expect(styleOf(screen.getByText('t s')).color).toBe('white');
    expect(styleOf(screen.getByText('s')).color).toBe('green');
  });

  it('lets a renderer replace a tag and falls back when it returns undefined', () => {
    render(
      <HtmlView
        html="<p><mark>hit</mark> <b>keep</b></p>"
        renderers={{
          mark: (node, children) => <Text testID="custom">[{children}]</Text>,
          b: () => undefined,
        }}
      />,
    );
    expect(screen.getByTestId('custom')).toHaveTextContent('[hit]');
    // The b renderer returned undefined, so the bold default has to be back in place.
    expect(styleOf(screen.getByText('keep')).fontWeight).toBe('bold');
  });
});
