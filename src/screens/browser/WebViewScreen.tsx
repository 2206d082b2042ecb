// The in-app browser: one address in a web view that fills the screen, with the link policy around
// it and the messages that the page posts to the app.
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Linking, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/navigation';
import { PageEnum, type AppStackParamList } from '../../app/routes';
import { useThemeManager } from '../../app/useThemeManager';
import { Loading } from '../../components/Loading';
import { useAppSelector } from '../../store/hooks';
import { findItemById, serviceIdFrom, useThirdPartyToken } from '../home/launch';
import { useCaptureOrigins } from './capturePolicy';
import { downloadPDFBase64 } from './downloads';
import { decideLink, IGNORED_LOAD_ERRORS, readPageMessage, type PageRequest } from './linkPolicy';
import { isTrustedSender } from './origins';
import { pageAddressFrom } from './pageAddress';
import { requestPermissions } from './permissions';
import { WebFrame, type WebFrameHandle } from './WebFrame';

/** Page background of the web view in each scheme. */
export const WEB_VIEW_BACKGROUND = { light: '#fff', dark: '#15161B' } as const;

/** Runs a step whose failure changes nothing. */
async function quietly(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // The page goes on as it was.
  }
}

/** The layer over the page while it loads: the theme's background and a centred spinner. */
export function WebViewLoading() {
  return (
    <View
      testID="web-view-loading"
      className="absolute inset-0 items-center justify-center bg-primary"
    >
      <Loading />
    </View>
  );
}

export default function WebViewScreen() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'WebView'>>();
  const address = pageAddressFrom(params);
  const navigation = useAppNavigation();
  const thirdPartyToken = useThirdPartyToken();
  const { colorScheme } = useThemeManager();
  const document = useAppSelector((state) => state.general.allInitialData);
  const keys = useAppSelector((state) => state.general.allInitialDataKeys);
  const frame = useRef<WebFrameHandle>(null);
  const canGoBack = useRef(false);
  const goneHome = useRef(false);
  const messages = useRef<Promise<void>>(Promise.resolve());
  const captureOrigins = useCaptureOrigins(address, document);

  const goHome = useCallback(() => {
    try {
      navigation.returnTo(PageEnum.Home);
    } catch {
      // Staying on the page is all that is left.
    }
  }, [navigation]);

  // A link into the app's own web app opens its native counterpart; any failure leads home.
  const openInApp = useCallback(
    (route: string) => {
      try {
        navigation.navigate(route);
      } catch {
        goHome();
      }
    },
    [navigation, goHome],
  );

  const launch = useCallback(
    (servicesId: string | null) => {
      try {
        const id = serviceIdFrom(servicesId);
        const item = id === null ? undefined : findItemById(document, id, keys);
        if (item) thirdPartyToken(item).catch(goHome);
      } catch {
        goHome();
      }
    },
    [document, keys, thirdPartyToken, goHome],
  );

  const shouldLoad = useCallback(
    (address: string): boolean => {
      const decision = decideLink(address);
      switch (decision.kind) {
        case 'load':
          return true;
        case 'home':
          goHome();
          break;
        case 'system':
          Linking.openURL(address).catch(() => undefined);
          break;
        case 'download':
          void quietly(() => downloadPDFBase64({ pdfUrl: address }));
          break;
        case 'route':
          openInApp(decision.route);
          break;
        case 'launch':
          launch(decision.id);
          break;
      }
      return false;
    },
    [goHome, openInApp, launch],
  );

  const actOn = useCallback(
    async (request: PageRequest) => {
      if (request.close) goHome();
      const { permissions, pdf } = request;
      if (permissions) await quietly(() => requestPermissions(permissions));
      if (pdf) void quietly(() => downloadPDFBase64(pdf));
    },
    [goHome],
  );

  // "close" only leads home and is obeyed from any page; permissions and files are handed only
  // to the pages the app trusts. Messages are handled one after another, in the order they arrive.
  const onMessage = useCallback(
    (text: string, sender: string | null) => {
      const request = readPageMessage(text);
      if (!request) return;
      const trusted = address !== null && isTrustedSender(sender, address, document);
      const allowed = trusted ? request : { close: request.close };
      messages.current = messages.current.then(() => actOn(allowed)).catch(() => undefined);
    },
    [actOn, address, document],
  );

  const failed = useCallback(() => {
    if (goneHome.current) return;
    goneHome.current = true;
    navigation.resetTo(PageEnum.Home);
  }, [navigation]);

  // While the browser is in front, the back key walks the page's history before it leaves.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!canGoBack.current) return false;
        frame.current?.goBack();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  // An address the browser may not load as it stands (none, javascript:, the app's own scheme…)
  // leads home.
  useEffect(() => {
    if (address === null) navigation.resetTo(PageEnum.Home);
  }, [address, navigation]);

  if (address === null) {
    return <SafeAreaView style={{ flex: 1, backgroundColor: WEB_VIEW_BACKGROUND[colorScheme] }} />;
  }
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: WEB_VIEW_BACKGROUND[colorScheme] }}>
      <WebFrame
        ref={frame}
        uri={address}
        backgroundColor={WEB_VIEW_BACKGROUND[colorScheme]}
        loadingView={<WebViewLoading />}
        shouldLoad={shouldLoad}
        onMessage={onMessage}
        captureOrigins={captureOrigins}
        onLoadError={(code) => {
          if (!IGNORED_LOAD_ERRORS.includes(code)) failed();
        }}
        onHttpError={failed}
        onCanGoBackChange={(value) => {
          canGoBack.current = value;
        }}
      />
    </SafeAreaView>
  );
}
