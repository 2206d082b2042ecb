import { RenderHTML } from '@native-html/render';
import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useThemeManager } from '../../app/useThemeManager';
import { Button } from '../../components/Button';
import { useAppSelector } from '../../store/hooks';
import { AutoSizeImage } from './AutoSizeImage';
import { findItemById, serviceIdFrom, useThirdPartyToken } from './launch';
import {
  RICH_TEXT_BASE,
  RICH_TEXT_FONTS,
  removeHexColors,
  richTextStyles,
  withAppFaces,
} from './richText';
import { ServiceGrid } from './ServiceTiles';
import type { ServiceItem } from './types';

/** The page's id parameter as a number: a launch gives a number, a link path gives text. */
export function pageIdFrom(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  return typeof id === 'string' ? serviceIdFrom(id) : null;
}

const RICH_TEXT_WIDTH = 400;
const RICH_TEXT_SPACING = { paddingVertical: 20, paddingHorizontal: 16 } as const;

/** A banner of the page, the whole picture visible, its corners rounded as the home banners'. */
function Banner({ uri }: { uri: string }) {
  return (
    <View testID="service-banner-frame" className="overflow-hidden rounded-xl">
      <AutoSizeImage
        testID="service-banner"
        uri={uri}
        mobileAspectRatio={2}
        tabletAspectRatio={6}
        desktopAspectRatio={6}
        resizeMode="contain"
      />
    </View>
  );
}

/** The group's services in the order received, in one rounded panel drawn even when empty. */
function GridPanel({ items }: { items: ServiceItem[] }) {
  return (
    <View testID="service-grid" className="rounded-xl bg-primary p-2">
      <ServiceGrid items={items} titleWidth={85} />
    </View>
  );
}

/** The page's rich text with its style sheet resolved for the colour scheme. */
function RichText({ html, sheet }: { html: string; sheet: unknown }) {
  const { colorScheme } = useThemeManager();
  const styles = useMemo(() => {
    const resolved = richTextStyles(sheet, colorScheme === 'dark');
    return { ...resolved, tagsStyles: withAppFaces(resolved.tagsStyles) };
  }, [sheet, colorScheme]);
  const source = useMemo(() => ({ html: removeHexColors(html) }), [html]);
  return (
    <View style={RICH_TEXT_SPACING}>
      {/* The renderer builds its engine from its styles and asks that they hold still; a switch of
          scheme changes them all, so each scheme gets a renderer of its own. */}
      <RenderHTML
        key={colorScheme}
        source={source}
        contentWidth={RICH_TEXT_WIDTH}
        defaultTextProps={{ allowFontScaling: false }}
        systemFonts={RICH_TEXT_FONTS}
        baseStyle={RICH_TEXT_BASE}
        tagsStyles={styles.tagsStyles}
        classesStyles={styles.classesStyles}
      />
    </View>
  );
}

/** The command button: its link in the in-app browser, else the service it names. */
function CommandButton({ group }: { group: ServiceItem }) {
  const navigation = useAppNavigation();
  const thirdPartyToken = useThirdPartyToken();
  const loading = useAppSelector((state) => state.auth.loading);
  const document = useAppSelector((state) => state.general.allInitialData);
  const keys = useAppSelector((state) => state.general.allInitialDataKeys);
  const press = () => {
    if (group.commandLink) {
      navigation.navigate('WebView', { uriAddress: group.commandLink });
      return;
    }
    if (group.commandServiceId === undefined || group.commandServiceId === null) return;
    const service = findItemById(document, Number(group.commandServiceId), keys);
    if (service) void thirdPartyToken(service);
  };
  return (
    <Button variant="outline" loading={loading} onPress={press}>
      {group.commandTitle}
    </Button>
  );
}

/** A group's service page: banners, the grid of its services, rich text and a command button. */
export default function ServicesScreen() {
  const { params } = useRoute();
  const document = useAppSelector((state) => state.general.allInitialData);
  const keys = useAppSelector((state) => state.general.allInitialDataKeys);
  const id = pageIdFrom((params as { id?: unknown } | undefined)?.id);
  const group = useMemo(
    () => (id === null ? undefined : findItemById(document, id, keys)),
    [document, keys, id],
  );
  const items = Array.isArray(group?.items) ? group.items : [];

  return (
    <View className="gap-4 p-4">
      {group?.topBanner ? <Banner uri={group.topBanner} /> : null}
      <GridPanel items={items} />
      {typeof group?.htmlContent === 'string' && group.htmlContent !== '' ? (
        <RichText html={group.htmlContent} sheet={group.htmlContentStyle} />
      ) : null}
      {group?.bottomBanner ? <Banner uri={group.bottomBanner} /> : null}
      {group?.commandTitle ? <CommandButton group={group} /> : null}
    </View>
  );
}
