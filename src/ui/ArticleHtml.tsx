/*
 * Turns an article's HTML string into native text and picture elements. The string is parsed into
 * a flat list of blocks, and each block is drawn by its kind, with its inline runs and pictures
 * handed to small helper components. Links do not navigate here: a tap only reports the address to
 * the caller. The one piece of state is each picture's aspect ratio, learnt when it loads.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { remoteAddress } from './remoteImageProps';
import { readArticleHtml } from './articleBlocks';
import type { TextRun } from './articleBlocks';
import { space } from '@/core/theme';

export interface ArticleHtmlProps {
  html: string;
  /** The widest a picture may be drawn. */
  maxImageWidth: number;
  /** The body text: family, size, line height, colour. */
  baseStyle: TextStyle;
  /** The family of bold runs and headings. */
  boldFontFamily: string;
  linkColor: string;
  quoteColor: string;
  /** A tap on a link hands its address here. */
  onLinkPress: (href: string) => void;
}

/**
 * Font sizes indexed by heading level, so level 3 gives 18; entry 0 is a filler that keeps level
 * and index equal.
 */
const HEADING_SIZE = [0, 24, 21, 18, 16, 15, 15];

function Runs({
  runs,
  bold,
  linkColor,
  onLinkPress,
}: {
  runs: TextRun[];
  bold: string;
  linkColor: string;
  onLinkPress: (href: string) => void;
}) {
  return runs.map((run, index) => {
    // Holds only what differs from the surrounding text: a plain run gets an empty style and
    // inherits family, size and colour from the Text it is nested in.
    const style: TextStyle = {
      ...(run.bold ? { fontFamily: bold } : null),
      ...(run.italic ? { fontStyle: 'italic' } : null),
      // Underlined as well as coloured: a link must not be told from the text by its colour alone.
      ...(run.href ? { color: linkColor, textDecorationLine: 'underline' as const } : null),
    };
    // A constant keeps its narrowing to a string inside the press handler, which a property read
    // would lose. A missing or empty address falls through to plain text.
    const href = run.href;
    return href ? (
      <Text key={index} style={style} accessibilityRole="link" onPress={() => onLinkPress(href)}>
        {run.text}
      </Text>
    ) : (
      <Text key={index} style={style}>
        {run.text}
      </Text>
    );
  });
}

/** A picture of the article at the width it may take, in its own proportions once loaded. */
function ArticleImage({ src, alt, width }: { src: string; alt: string; width: number }) {
  // Holds a 16:9 space until the real size is known: at width 300 the height starts at 168.75, and
  // a 600 by 400 picture then makes it 200.
  const [ratio, setRatio] = useState(16 / 9);
  const address = remoteAddress(src);
  // Must stay below the state hook, since hooks have to run in the same order on each render.
  if (!address) return null;
  return (
    <Image
      source={{ uri: address }}
      style={{ width, height: width / ratio, marginVertical: space[2] }}
      contentFit="contain"
      onLoad={({ source }) => {
        // A zero side would give a ratio that yields no usable height, so the earlier ratio is
        // kept.
        if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
      }}
      accessibilityLabel={alt}
      testID="article-body-picture"
      accessible={alt !== ''}
      transition={0}
    />
  );
}

/** An article's HTML body drawn with the app's own text and pictures (see articleBlocks.ts). */
export function ArticleHtml({
  html,
  maxImageWidth,
  baseStyle,
  boldFontFamily,
  linkColor,
  quoteColor,
  onLinkPress,
}: ArticleHtmlProps) {
  // Parses again only when the HTML itself changes, not when a parent renders with new colours or
  // a new handler.
  const blocks = useMemo(() => readArticleHtml(html), [html]);
  const runs = (list: TextRun[]) => (
    <Runs runs={list} bold={boldFontFamily} linkColor={linkColor} onLinkPress={onLinkPress} />
  );
  return (
    <View>
      {blocks.map((block, index) => {
        switch (block.kind) {
          case 'paragraph':
            return (
              <Text key={index} style={[baseStyle, article.block]}>
                {runs(block.runs)}
              </Text>
            );
          case 'heading': {
            // A level beyond the table falls back to 15. The line height follows the size, as the
            // body's own would not fit it: 18 gives 24.3, rounded to 24.
            const size = HEADING_SIZE[block.level] ?? 15;
            return (
              <Text
                key={index}
                accessibilityRole="header"
                style={[
                  baseStyle,
                  article.block,
                  { fontFamily: boldFontFamily, fontSize: size, lineHeight: Math.round(size * 1.35) },
                ]}
              >
                {runs(block.runs)}
              </Text>
            );
          }
          case 'quote':
            return (
              <View key={index} style={[article.quote, { borderLeftColor: quoteColor }]}>
                <Text style={[baseStyle, article.italic]}>{runs(block.runs)}</Text>
              </View>
            );
          case 'item':
            return (
              <View key={index} style={article.item}>
                <Text style={[baseStyle, article.marker]}>{block.marker}</Text>
                <Text style={[baseStyle, article.itemText]}>{runs(block.runs)}</Text>
              </View>
            );
          case 'image':
            return <ArticleImage key={index} src={block.src} alt={block.alt} width={maxImageWidth} />;
        }
      })}
    </View>
  );
}

/**
 * The marker's fixed width keeps the wrapped lines of an item aligned beside it, while the item's
 * text takes the rest of the row.
 */
const article = StyleSheet.create({
  block: { marginBottom: space[3] },
  quote: { borderLeftWidth: 3, paddingLeft: space[3], marginBottom: space[3] },
  item: { flexDirection: 'row', marginBottom: space[1.5], paddingLeft: space[1] },
  marker: { width: 22 },
  itemText: { flex: 1 },
  italic: { fontStyle: 'italic' },
});
