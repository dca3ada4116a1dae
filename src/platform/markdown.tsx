import React, { Fragment, useMemo, type ReactNode } from 'react';
import { Pressable, Text, View, type ImageStyle, type TextStyle } from 'react-native';
import type { MarkedStyles } from 'react-native-marked';

import { mayFetch, originOf } from '../api/plainHttp';
import { log } from './log';
import { openExternalLink } from './linking';
import { useMarkdownLibrary, type MarkedModule } from './markdownLibrary';

let AnnouncementRenderer: (new () => InstanceType<MarkedModule['Renderer']>) | undefined;

function rendererOf(marked: MarkedModule) {
  AnnouncementRenderer ??= announcementRenderer(marked.Renderer);
  return AnnouncementRenderer;
}

// Announcement bodies come from the server. The renderer draws raw HTML as
// literal text, and every tapped link goes through the scheme filter instead
// of the renderer's own opener.
const announcementRenderer = (Renderer: MarkedModule['Renderer']) =>
  class AnnouncementRenderer extends Renderer {
    private linkKey = 0;

    private nextKey(): string {
      this.linkKey += 1;
      return `announcement-link-${this.linkKey}`;
    }

    link(children: string | ReactNode[], href: string, styles?: TextStyle, title?: string): ReactNode {
      return (
        <Text
          key={this.nextKey()}
          accessibilityRole="link"
          accessibilityLabel={title || undefined}
          onPress={() => openExternalLink(href)}
          style={styles}
        >
          {children}
        </Text>
      );
    }

    // Pictures come from wherever the announcement names them: over plain HTTP only where the
    // app's own rule allows it, as every request of the app.
    image(uri: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
      if (mayFetch(uri)) return super.image(uri, alt, style, title);
      log('ANNOUNCEMENT PICTURE REFUSED : ', originOf(uri));
      return null;
    }

    linkImage(href: string, imageUrl: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
      return (
        <Pressable
          key={this.nextKey()}
          accessibilityRole="link"
          accessibilityLabel={alt || title || undefined}
          onPress={() => openExternalLink(href)}
        >
          {this.image(imageUrl, alt, style, title)}
        </Pressable>
      );
    }
  };

export interface MarkdownViewProps {
  /** Markdown text. */
  content: string | null | undefined;
  /** Body text size; headings scale from it. */
  fontSize: number;
  textColor: string;
  linkColor: string;
  testID?: string;
}

/**
 * Markdown drawn as plain React Native views, so the same code serves Android
 * and the web. It does not scroll: callers put it inside their scroll view.
 */
export function MarkdownView({ testID, ...props }: MarkdownViewProps) {
  const marked = useMarkdownLibrary();
  return <View testID={testID}>{marked ? <MarkdownBody marked={marked} {...props} /> : null}</View>;
}

function MarkdownBody({
  marked,
  content,
  fontSize,
  textColor,
  linkColor,
}: Omit<MarkdownViewProps, 'testID'> & { marked: MarkedModule }) {
  const Renderer = rendererOf(marked);
  const renderer = useMemo(() => new Renderer(), [Renderer]);
  const styles = useMemo<MarkedStyles>(
    () => ({
      text: { color: textColor, fontSize, lineHeight: Math.round(fontSize * 1.5) },
      li: { color: textColor, fontSize, lineHeight: Math.round(fontSize * 1.5) },
      link: { color: linkColor, textDecorationLine: 'underline' },
      h1: { color: textColor, fontSize: Math.round(fontSize * 1.6), fontWeight: '700' },
      h2: { color: textColor, fontSize: Math.round(fontSize * 1.4), fontWeight: '700' },
      h3: { color: textColor, fontSize: Math.round(fontSize * 1.2), fontWeight: '700' },
      paragraph: { paddingVertical: 4 },
    }),
    [fontSize, textColor, linkColor],
  );
  const elements = marked.useMarkdown(content ?? '', { renderer, styles, colorScheme: 'light' });
  return elements.map((element, index) => <Fragment key={index}>{element}</Fragment>);
}
