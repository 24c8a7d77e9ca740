import RenderHTML, { type RenderersProps } from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { InAppBrowserRoute } from '@/routers/routes';
import { useAppTheme } from '@/ui/app-theme-provider';

// Never rendered: the introduction is text from the service, not a page to run.
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button'];

/** Only web links open, in the in-app browser; any other scheme does nothing. */
function openLink(href: string): void {
  if (/^https?:\/\//i.test(href)) void new InAppBrowserRoute({ initUrl: href }).push();
}

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openLink(href) },
};

/**
 * The product's HTML introduction drawn as native views: no script runs and no event
 * attribute is attached; the text can be selected and copied.
 */
export const ProductIntroduction = memo(function ProductIntroduction({ html }: { html: string }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(() => ({ color: theme.colors.onSurface, fontSize: 15 }), [theme]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width - 32}
      baseStyle={baseStyle}
      ignoredDomTags={IGNORED_TAGS}
      defaultTextProps={{ selectable: true }}
      renderersProps={RENDERERS_PROPS}
    />
  );
});
