/*
 * Draws one AI answer as rich text and puts its tables into horizontal scrollers, sized from the
 * column count and the measured width of the answer.
 */
import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { HtmlRenderer } from '@/core/html';
import { AiRichAnswer } from '@/shared/widgets/AiRichAnswer';
import { tableColumns, tableWidth } from '@/shared/widgets/aiAnswer';

/** A raw answer, cleaned at every draw; each table gets its own sideways scroller. */
export function HomeAiAnswer({ html, dark }: { html: string; dark: boolean }) {
  // Null until the first layout. The renderers depend on it, so a new width, for example after a
  // rotation, sizes the tables again.
  const [available, setAvailable] = useState<number | null>(null);
  const renderers = useMemo<Record<string, HtmlRenderer>>(
    () => ({
      table: (node, children, ctx) => (
        <ScrollView key={ctx.key} horizontal testID="home-ai-table">
          <View style={{ width: tableWidth(tableColumns(node), available) }}>{children}</View>
        </ScrollView>
      ),
    }),
    [available],
  );
  return (
    <View onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
      <AiRichAnswer html={html} dark={dark} renderers={renderers} testID="home-ai-rich" />
    </View>
  );
}
